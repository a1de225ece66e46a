// The contract both twins export, and tsc's check of it: tsc fails here when a
// twin drifts. Nothing imports this file at run time.
import * as phone from './index';
import * as web from './index.web';
import type { Twins } from '../../twin_contract';

/** What both clipboard twins export. */
export interface Clipboard {
  /** Puts plain text on the clipboard; rejects when the clipboard did not take it. */
  copyText: (text: string) => Promise<void>;
}

export const twins: Twins<Clipboard, typeof phone, typeof web> = [phone, web];
