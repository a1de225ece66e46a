import * as Clipboard from 'expo-clipboard';

/** Puts plain text on the system clipboard; rejects when the clipboard did not take it. */
export async function copyText(text: string): Promise<void> {
  const taken = await Clipboard.setStringAsync(text);
  if (taken === false) throw new Error('The clipboard did not take the text');
}
