import type * as ExpoClipboard from 'expo-clipboard';

/** Puts plain text on the system clipboard; rejects when the clipboard did not take it. */
export async function copyText(text: string): Promise<void> {
  // Required on first use: the package throws on import when its native side
  // is missing, and then only this write fails.
  const clipboard: typeof ExpoClipboard = require('expo-clipboard');
  const taken = await clipboard.setStringAsync(text);
  if (taken === false) throw new Error('The clipboard did not take the text');
}
