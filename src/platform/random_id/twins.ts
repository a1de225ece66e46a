// The contract both twins export, and tsc's check of it: tsc fails here when a
// twin drifts. Nothing imports this file at run time.
import * as phone from './index';
import * as web from './index.web';
import type { Twins } from '../../twin_contract';

/** What both random id twins export. */
export interface RandomId {
  randomId: () => string;
}

export const twins: Twins<RandomId, typeof phone, typeof web> = [phone, web];
