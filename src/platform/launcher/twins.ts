// The contract both twins export, and tsc's check of it: tsc fails here when a
// twin drifts. Nothing imports this file at run time.
import * as phone from './index';
import * as web from './index.web';
import type { Twins } from '../../twin_contract';

/** What both URL launcher twins export. */
export interface Launcher {
  /**
   * Opens an address in an external application, never in the app. Answers
   * false when nothing could open it; rejects when the attempt itself fails.
   */
  openExternally: (url: string) => Promise<boolean>;
  /** Hands an address a page opened to another app, if one takes it; never fails, never logs. */
  handOverToOtherApp: (url: string) => void;
}

export const twins: Twins<Launcher, typeof phone, typeof web> = [phone, web];
