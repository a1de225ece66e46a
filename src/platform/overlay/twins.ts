// The contract both twins export, and tsc's check of it: tsc fails here when a
// twin drifts. Nothing imports this file at run time.
import type { View } from 'react-native';

import * as phone from './index';
import * as web from './index.web';
import type { Twins } from '../../twin_contract';

/** What both overlay twins export: what an open list needs of the platform. */
export interface Overlay {
  /** Moves the screen reader's focus to a view: TalkBack's on a phone, the keyboard's in a browser. */
  focusOn: (view: View | null) => void;
  /**
   * Calls `close` on the platform's close key (Android's back, a browser's
   * Escape) and stops that key from doing anything else. Answers how to stop listening.
   */
  onCloseKey: (close: () => void) => () => void;
}

export const twins: Twins<Overlay, typeof phone, typeof web> = [phone, web];
