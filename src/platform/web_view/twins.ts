// The contract both twins export, and tsc's check of it: tsc fails here when a
// twin drifts. Nothing imports this file at run time.
import type { ReactNode } from 'react';

import * as phone from './index';
import * as web from './index.web';
import type { PlatformWebViewProps } from './types';
import type { Twins } from '../../twin_contract';

/** What every web view twin exports. */
export interface WebViewModule {
  /** Throws when the web view is not there. */
  registerWebView: () => void;
  /** Reports to the global error report and shows nothing when the web view is not there. */
  PlatformWebView: (props: PlatformWebViewProps) => ReactNode;
}

export const twins: Twins<WebViewModule, typeof phone, typeof web> = [phone, web];
