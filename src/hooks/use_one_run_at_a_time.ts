import { useRef } from 'react';

import { reportUnhandledError } from '../platform/error_report';

/**
 * Runs an asynchronous action once at a time: taps while it is still going do
 * nothing. A failure goes to the global error report.
 */
export function useOneRunAtATime<Args extends unknown[]>(run: (...args: Args) => Promise<void>) {
  const isRunning = useRef(false);
  return (...args: Args) => {
    if (isRunning.current) return;
    isRunning.current = true;
    run(...args)
      .catch(reportUnhandledError)
      .finally(() => {
        isRunning.current = false;
      });
  };
}
