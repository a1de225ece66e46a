// The contract both twins export, and tsc's check of it: tsc fails here when a
// twin drifts. Nothing imports this file at run time.
import * as phone from './index';
import * as web from './index.web';
import type { PlatformIntegration } from './types';
import type { Twins } from '../../twin_contract';

/** What both integration list twins export. */
export interface PlatformIntegrations {
  /** In the order the app registers them. */
  platformIntegrations: readonly PlatformIntegration[];
}

export const twins: Twins<PlatformIntegrations, typeof phone, typeof web> = [phone, web];
