import type { ClipboardSeam } from './clipboard_types';

export const { copyText } = {
  /** Puts plain text on the browser's clipboard; rejects when the browser refuses. */
  async copyText(text: string): Promise<void> {
    if (!navigator.clipboard) throw new Error('This browser has no clipboard access here');
    await navigator.clipboard.writeText(text);
  },
} satisfies ClipboardSeam;
