// The contract both twins export, and tsc's check of it: tsc fails here when a
// twin drifts. Nothing imports this file at run time.
import * as phone from './index';
import * as web from './index.web';
import type { Twins } from '../../twin_contract';

/** What both error report twins export. */
export interface ErrorReport {
  /** Hands an error no code handles to the platform's error report; the app carries on. */
  reportUnhandledError: (error: unknown) => void;
}

export const twins: Twins<ErrorReport, typeof phone, typeof web> = [phone, web];
