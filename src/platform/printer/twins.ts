// The contract both twins export, and tsc's check of it: tsc fails here when a
// twin drifts. Nothing imports this file at run time.
import * as phone from './index';
import * as web from './index.web';
import type { Twins } from '../../twin_contract';

/** What both printer twins export. */
export interface Printer {
  /**
   * Opens the platform's print dialog on a page, unless `mayOpenDialog`, asked
   * just before, says no; settles once the dialog has been asked for (in a
   * browser, once it is done).
   */
  printPage: (html: string, mayOpenDialog: () => boolean) => Promise<void>;
}

export const twins: Twins<Printer, typeof phone, typeof web> = [phone, web];
