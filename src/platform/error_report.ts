import { Platform } from 'react-native';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

/**
 * Hands an error no code handles to the global error report, which prints it
 * on the console; the app carries on.
 */
export function reportUnhandledError(error: unknown): void {
  if (Platform.OS === 'web') {
    if (typeof globalThis.reportError === 'function') {
      globalThis.reportError(error);
      return;
    }
  } else {
    const errorUtils = (globalThis as { ErrorUtils?: { getGlobalHandler(): GlobalHandler } })
      .ErrorUtils;
    const handler = errorUtils?.getGlobalHandler();
    if (handler) {
      // Not fatal: a fatal report would end the app.
      handler(error, false);
      return;
    }
  }
  console.error(error);
}

/** An error's own text, for a message or a console line. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
