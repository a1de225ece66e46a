/**
 * Hands an error no code handles to the browser's error report, which prints
 * it on the console; the app carries on.
 */
export function reportUnhandledError(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else console.error(error);
}

// Each twin has its own copy: a module of its own costs the phone's bundle more.
/** An error's own text, for a message or a console line. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
