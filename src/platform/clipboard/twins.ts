// The contract both twins export, and tsc's check of it: tsc fails here when a
// twin drifts. Nothing imports this file at run time.
import * as phone from './index';
import * as web from './index.web';

/** What both clipboard twins export. */
export interface Clipboard {
  /** Puts plain text on the clipboard; rejects when the clipboard did not take it. */
  copyText: (text: string) => Promise<void>;
}

export const twins: readonly Clipboard[] = [phone, web];
