import { AccessibilityInfo, BackHandler, type View } from 'react-native';

/** Moves TalkBack's focus to a view. */
export function focusOn(view: View | null): void {
  // TalkBack follows a focus event on a view it can reach.
  if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}

/** Calls `close` on Android's back, which then goes no further. Answers how to stop listening. */
export function onCloseKey(close: () => void): () => void {
  // The newest listener hears back first; answering true keeps it from the screen stack.
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    close();
    return true;
  });
  return () => subscription.remove();
}
