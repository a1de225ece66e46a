import type { View } from 'react-native';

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
