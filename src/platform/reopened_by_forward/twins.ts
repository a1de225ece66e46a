// The contract both twins export, and tsc's check of it: tsc fails here when a
// twin drifts. Nothing imports this file at run time.
import * as phone from './index';
import * as web from './index.web';
import type { Twins } from '../../twin_contract';

/** What both reopened-by-forward twins export. */
export interface ReopenedByForward {
  /**
   * Whether the browser's forward button brought this screen back after it
   * had closed; such a screen goes straight back and should do nothing more.
   * A phone has no forward button: never.
   */
  useIsReopenedByForward: () => boolean;
}

export const twins: Twins<ReopenedByForward, typeof phone, typeof web> = [phone, web];
