import type * as Crypto from 'expo-crypto';

/** A random id no page can guess; throws when the system's random source is not there. */
export function randomId(): string {
  // Required on first use: the package throws on import when its native side is missing.
  const crypto: typeof Crypto = require('expo-crypto');
  return crypto.randomUUID();
}
