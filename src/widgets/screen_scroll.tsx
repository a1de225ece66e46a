import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKeyboardShown } from '../hooks/use_keyboard_shown';
import { spacing } from '../theme';

export interface ScreenScrollProps {
  children: ReactNode;
  keyboardShouldPersistTaps?: 'handled';
}

/**
 * The scrolling body of the form, help and about screens: 16 in from the
 * edges, and its end clear of the system navigation bar, which the app is
 * drawn under. With the keyboard up the body already ends at the keyboard,
 * so the navigation bar's room would only be dead space above it.
 */
export function ScreenScroll({ children, keyboardShouldPersistTaps }: ScreenScrollProps) {
  const insets = useSafeAreaInsets();
  const isKeyboardShown = useKeyboardShown();
  return (
    <ScrollView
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
