// Both twins, held to one contract: tsc fails here when either drifts. Nothing imports this file.
import * as phone from './index';
import * as web from './index.web';
import type { SideDrawerModule } from './types';

export const twins: readonly SideDrawerModule[] = [phone, web];
