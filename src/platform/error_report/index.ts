type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

/**
 * Hands an error no code handles to React Native's global error handler, which
 * prints it on the console; the app carries on.
 */
export function reportUnhandledError(error: unknown): void {
  const errorUtils = (globalThis as { ErrorUtils?: { getGlobalHandler(): GlobalHandler } })
    .ErrorUtils;
  const handler = errorUtils?.getGlobalHandler();
  // Not fatal: a fatal report would end the app.
  if (handler) handler(error, false);
  else console.error(error);
}
