// The contract both twins export, and tsc's check of it: tsc fails here when a
// twin drifts. Nothing imports this file at run time.
import type { ReactNode } from 'react';

import * as phone from './index';
import * as web from './index.web';
import type { SideDrawerProps } from './types';
import type { Twins } from '../../twin_contract';

/** What both side drawer twins export. */
export interface SideDrawerModule {
  SideDrawer: (props: SideDrawerProps) => ReactNode;
}

export const twins: Twins<SideDrawerModule, typeof phone, typeof web> = [phone, web];
