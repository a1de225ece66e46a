/**
 * Hands an error no code handles to the browser's error report, which prints
 * it on the console; the app carries on.
 */
export function reportUnhandledError(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else console.error(error);
}
