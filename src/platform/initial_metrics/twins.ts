// The contract both twins export, and tsc's check of it: tsc fails here when a
// twin drifts. Nothing imports this file at run time.
import type { Metrics } from 'react-native-safe-area-context';

import * as phone from './index';
import * as web from './index.web';
import type { Twins } from '../../twin_contract';

/** What both initial metrics twins export. */
export interface InitialMetrics {
  /** The window's size and insets for the first frame, or null when not known yet. */
  initialMetrics: () => Metrics | null;
}

export const twins: Twins<InitialMetrics, typeof phone, typeof web> = [phone, web];
