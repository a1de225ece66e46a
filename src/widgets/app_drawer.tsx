/*
 * Draws the side menu's content as one scrolling column and reports presses. Each entry's text
 * serves as its key, its label, its icon lookup and the value handed to `onSelect`, so entries
 * must be distinct.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Drawer, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { drawerEntries, drawerHeader, type DrawerEntry } from '../texts';
import { brandMint, colours, spacing, typeSizes } from '../theme';
import { DecorativeIcon } from './decorative_icon';

export type { DrawerEntry };

/**
 * Keyed by `DrawerEntry`, so an entry added to that type fails type checking until it has an icon
 * here.
 */
const icons: Record<DrawerEntry, string> = {
  Home: 'home',
  'Get Statement': 'file-document',
  Help: 'information',
  About: 'information',
};

export interface AppDrawerProps {
  /**
   * Closing the drawer and navigating are left to this callback; `DrawerScreen` does both.
   */
  onSelect: (entry: DrawerEntry) => void;
}

/** The side menu: a header in the brand colour, then the four entries. */
export function AppDrawer({ onSelect }: AppDrawerProps) {
  // The top inset pads the header, not the list, so the mint reaches the top edge while icon and
  // text start below the inset: 24 gives `spacing.md + 24`.
  const insets = useSafeAreaInsets();
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.list} role="navigation">
      <View style={[styles.header, { paddingTop: spacing.md + insets.top }]}>
        <DecorativeIcon source="file-document" size={40} color={colours.white} />
        <Text style={styles.headerText}>{drawerHeader}</Text>
      </View>
      {drawerEntries.map((label) => (
        <Drawer.Item
          key={label}
          label={label}
          icon={({ size, color }) => (
            <DecorativeIcon source={icons[label]} size={size} color={color} />
          )}
          onPress={() => onSelect(label)}
          style={styles.item}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 0 },
  header: {
    backgroundColor: brandMint,
    padding: spacing.md,
    alignItems: 'flex-start',
  },
  headerText: { ...typeSizes.body, marginTop: spacing.xs, color: colours.drawerHeaderText },
  item: { minHeight: 48 },
});
