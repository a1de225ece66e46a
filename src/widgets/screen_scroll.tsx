import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The scrolling body of the form, help and about screens: 16 in from the
 * edges, and its end clear of the system navigation bar, which the app is
 * drawn under.
 */
export function ScreenScroll({
  children,
  keyboardShouldPersistTaps,
}: {
  children: ReactNode;
  keyboardShouldPersistTaps?: 'handled';
}) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      contentContainerStyle={[styles.list, { paddingBottom: 16 + insets.bottom }]}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
});
