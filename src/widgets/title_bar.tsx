import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { brandMint } from '../theme';
import { DecorativeIcon } from './decorative_icon';

/**
 * A screen's title bar. No back arrow on any screen: going back is the system
 * back action. The menu button is the bar's only control.
 */
export function TitleBar({ title, onMenu }: { title: string; onMenu: () => void }) {
  return (
    <Appbar.Header style={styles.bar}>
      <Appbar.Action
        icon={({ size, color }) => <DecorativeIcon source="menu" size={size} color={color} />}
        onPress={onMenu}
        accessibilityLabel="Open menu"
        style={styles.menu}
      />
      {/* Paper marks the title itself as the heading. */}
      <Appbar.Content title={title} />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: brandMint },
  // A 48x48 target, the minimum for a finger.
  menu: { width: 48, height: 48, margin: 0 },
});
