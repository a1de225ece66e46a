import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { reportUnhandledError } from '../platform/error_report';
import { printPage } from '../platform/printer';

/** How long after the print dialog has gone further prints are still ignored. */
export const printQuietMs = 2000;
/** How long after a hand-off the dialog is waited for before the guard stops waiting. */
export const dialogWaitMs = 5000;

/**
 * Prints a page's copy, one dialog at a time. expo-print settles its promise
 * as the dialog shows, before the dialog pauses the app, so the guard follows
 * the app's state instead: after a hand-off, further calls do nothing until
 * the app has gone to the background and come back, and a quiet time more.
 * If the app does not leave within `dialogWaitMs`, or the print fails, the
 * quiet time starts then.
 */
export function usePrintOneAtATime() {
  // When the next print is taken: never while the dialog is up.
  const freeAt = useRef(0);
  const handedAt = useRef(-Infinity);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (appState) => {
      const now = Date.now();
      if (appState === 'background' && now < handedAt.current + dialogWaitMs) {
        freeAt.current = Infinity;
      } else if (appState === 'active' && freeAt.current === Infinity) {
        freeAt.current = now + printQuietMs;
      }
    });
    return () => subscription.remove();
  }, []);

  return (html: string) => {
    const now = Date.now();
    if (now < freeAt.current) return;
    handedAt.current = now;
    freeAt.current = now + dialogWaitMs + printQuietMs;
    printPage(html).catch((error: unknown) => {
      reportUnhandledError(error);
      // No dialog came: only the quiet time is left.
      freeAt.current = Math.min(freeAt.current, Date.now() + printQuietMs);
    });
  };
}
