import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { reportUnhandledError } from '../platform/error_report';
import { printPage } from '../platform/printer';

/** How long after the print dialog has gone further prints are still ignored. */
export const printQuietMs = 2000;
/** How long after a hand-off the dialog is waited for before the guard stops waiting. */
export const dialogWaitMs = 5000;

type Guard =
  /** Handed to expo-print; its dialog has not yet sent the app to the background. */
  | 'awaitingDialog'
  /** The dialog is up: the app is in the background. */
  | 'dialogUp'
  /** The dialog has gone, or never came: a short quiet time. */
  | 'quiet';

/**
 * Prints a page's copy, one dialog at a time. expo-print settles its promise
 * as the dialog shows, before the dialog pauses the app, so the guard follows
 * the app's state instead: after a hand-off, further calls do nothing until
 * the app has gone to the background and come back, and a quiet time more.
 * If the app does not leave within `dialogWaitMs`, or the print fails, the
 * quiet time starts then.
 */
export function usePrintOneAtATime() {
  const guard = useRef<Guard | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    guard.current = undefined;
    const quietThenFree = () => startQuiet(guard, timer);
    const subscription = AppState.addEventListener('change', (appState) => {
      if (appState === 'background' && guard.current === 'awaitingDialog') {
        clearTimeout(timer.current);
        guard.current = 'dialogUp';
      } else if (appState === 'active' && guard.current === 'dialogUp') {
        quietThenFree();
      }
    });
    return () => {
      subscription.remove();
      clearTimeout(timer.current);
      // A closed screen takes no more prints, and a late failure starts no timer.
      guard.current = 'quiet';
    };
  }, []);

  return (html: string) => {
    if (guard.current !== undefined) return;
    guard.current = 'awaitingDialog';
    timer.current = setTimeout(() => startQuiet(guard, timer), dialogWaitMs);
    printPage(html).catch((error: unknown) => {
      reportUnhandledError(error);
      if (guard.current === 'awaitingDialog') startQuiet(guard, timer);
    });
  };
}

function startQuiet(
  guard: { current: Guard | undefined },
  timer: { current: ReturnType<typeof setTimeout> | undefined },
) {
  clearTimeout(timer.current);
  guard.current = 'quiet';
  timer.current = setTimeout(() => {
    guard.current = undefined;
  }, printQuietMs);
}
