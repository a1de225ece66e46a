import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { reportUnhandledError } from '../platform/error_report';
import { printPage } from '../platform/printer';

/** How long after the print dialog has gone further prints are still ignored. */
export const printQuietMs = 2000;
/** How long after the dialog is asked for it is waited for before the guard stops waiting. */
export const dialogWaitMs = 5000;

/**
 * Prints a page's copy, one dialog at a time. The copy is rendered first, and
 * the render keeps the guard closed. expo-print settles its promise as the
 * dialog shows, before the dialog pauses the app, so the guard follows the
 * app's state instead: once the dialog is asked for, further calls do nothing
 * until the app has gone to the background and come back, and a quiet time
 * more. If the app does not leave within `dialogWaitMs`, or the print fails,
 * the quiet time starts then. A render that ends with the screen closed or
 * the app away opens no dialog.
 */
export function usePrintOneAtATime() {
  // When the next print is taken: never while a render or the dialog is under way.
  const freeAt = useRef(0);
  const handedAt = useRef(-Infinity);
  const isOpen = useRef(true);

  useEffect(() => {
    isOpen.current = true;
    const subscription = AppState.addEventListener('change', (appState) => {
      const now = Date.now();
      if (appState === 'background' && now < handedAt.current + dialogWaitMs) {
        freeAt.current = Infinity;
      } else if (
        appState === 'active' &&
        freeAt.current === Infinity &&
        Number.isFinite(handedAt.current)
      ) {
        freeAt.current = now + printQuietMs;
      }
    });
    return () => {
      isOpen.current = false;
      subscription.remove();
    };
  }, []);

  const mayOpenDialog = () => {
    if (!isOpen.current || AppState.currentState !== 'active') return false;
    handedAt.current = Date.now();
    freeAt.current = handedAt.current + dialogWaitMs + printQuietMs;
    return true;
  };

  return (html: string) => {
    if (Date.now() < freeAt.current) return;
    handedAt.current = -Infinity;
    freeAt.current = Infinity;
    printPage(html, mayOpenDialog).then(
      () => {
        // No dialog was asked for: only the quiet time is left.
        if (handedAt.current < 0) freeAt.current = Date.now() + printQuietMs;
      },
      (error: unknown) => {
        reportUnhandledError(error);
        freeAt.current = Math.min(freeAt.current, Date.now() + printQuietMs);
      },
    );
  };
}
