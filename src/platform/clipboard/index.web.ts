/** Puts plain text on the browser's clipboard; rejects when the browser refuses. */
export async function copyText(text: string): Promise<void> {
  if (!navigator.clipboard) throw new Error('This browser has no clipboard access here');
  await navigator.clipboard.writeText(text);
}
