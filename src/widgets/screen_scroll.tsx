import type { ReactNode, Ref } from 'react';
import {
  ScrollView,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKeyboardShown } from '../hooks/use_keyboard_shown';
import { spacing } from '../theme';

export interface ScreenScrollProps {
  ref?: Ref<ScrollView>;
  children: ReactNode;
  keyboardShouldPersistTaps?: 'handled';
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/**
 * The scrolling body of the form, help and about screens: 16 in from the
 * edges, and its end clear of the system navigation bar, which the app is
 * drawn under. With the keyboard up the body already ends at the keyboard,
 * so the navigation bar's room would only be dead space above it.
 */
export function ScreenScroll({
  ref,
  children,
  keyboardShouldPersistTaps,
  onScroll,
}: ScreenScrollProps) {
  const insets = useSafeAreaInsets();
  const isKeyboardShown = useKeyboardShown();
  return (
    <ScrollView
      ref={ref}
      onScroll={onScroll}
      scrollEventThrottle={onScroll ? 100 : undefined}
      contentContainerStyle={[
        styles.list,
        { paddingBottom: spacing.md + (isKeyboardShown ? 0 : insets.bottom) },
      ]}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: spacing.md },
});
