/** A random id no page can guess; throws when the browser has no random source. */
export function randomId(): string {
  return globalThis.crypto.randomUUID();
}
