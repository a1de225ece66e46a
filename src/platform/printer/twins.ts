// The contract both twins export, and tsc's check of it: tsc fails here when a
// twin drifts. Nothing imports this file at run time.
import * as phone from './index';
import * as web from './index.web';
import type { Twins } from '../../twin_contract';

/** What both printer twins export. */
export interface Printer {
  /** Opens the platform's print dialog on a page; settles when the dialog is done with it. */
  printPage: (html: string) => Promise<void>;
}

export const twins: Twins<Printer, typeof phone, typeof web> = [phone, web];
