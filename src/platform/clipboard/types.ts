/** What both clipboard twins export. */
export interface Clipboard {
  /** Puts plain text on the clipboard; rejects when the clipboard did not take it. */
  copyText: (text: string) => Promise<void>;
}
