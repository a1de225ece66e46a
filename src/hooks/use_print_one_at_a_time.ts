import { useEffect, useRef } from 'react';

import { reportUnhandledError } from '../platform/error_report';
import { printPage } from '../platform/printer';

/** How long after a print has settled further ones are still ignored. */
export const printQuietMs = 2000;

/**
 * Prints a page's copy, one at a time: calls while a print is pending, and for
 * a while after it settles, do nothing (expo-print's own guard ends as soon as
 * the dialog shows). The web view has already dropped a copy over its cap.
 */
export function usePrintOneAtATime() {
  const isBusy = useRef(false);
  const isClosed = useRef(false);
  const quietTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    isClosed.current = false;
    return () => {
      isClosed.current = true;
      clearTimeout(quietTimer.current);
    };
  }, []);

  return (html: string) => {
    if (isBusy.current) return;
    isBusy.current = true;
    printPage(html)
      .catch(reportUnhandledError)
      .finally(() => {
        if (isClosed.current) return;
        quietTimer.current = setTimeout(() => {
          isBusy.current = false;
        }, printQuietMs);
      });
  };
}
