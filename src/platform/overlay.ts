import { AccessibilityInfo, BackHandler, type View } from 'react-native';

import type { OverlaySeam } from './overlay_types';

export const { focusOn, onCloseKey } = {
  focusOn(view: View | null): void {
    // TalkBack follows a focus event on a view it can reach.
    if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
  },
  onCloseKey(close: () => void): () => void {
    // The newest listener hears back first; answering true keeps it from the screen stack.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => subscription.remove();
  },
} satisfies OverlaySeam;
