// The contract both twins export, and tsc's check of it: tsc fails here when a
// twin drifts. Nothing imports this file at run time.
import * as phone from './index';
import * as web from './index.web';

/** What both random id twins export. */
export interface RandomId {
  randomId: () => string;
}

export const twins: readonly RandomId[] = [phone, web];
