import { useNavigation } from '@react-navigation/native';
import { useRef, useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Drawer, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackPressWhile } from '../hooks/use_back_press_while';
import { useWhileFocused } from '../hooks/use_while_focused';
import type { StackNavigation } from '../navigation';
import { drawerEntries, drawerHeader, type DrawerEntry } from '../texts';
import { brandMint } from '../theme';
import { DecorativeIcon } from './decorative_icon';
import { SideDrawer } from './side_drawer';
import type { SideDrawerHandle } from './side_drawer_types';
import { TitleBar, type PageLoading } from './title_bar';

export type { DrawerEntry };

const icons: Record<DrawerEntry, string> = {
  Home: 'home',
  'Get Statement': 'file-document',
  Help: 'information',
  About: 'information',
};

/** The side menu: a header in the brand colour, then the four entries. */
export function AppDrawer({ onSelect }: { onSelect: (entry: DrawerEntry) => void }) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
      <View style={[styles.header, { paddingTop: 16 + insets.top }]}>
        <DecorativeIcon source="file-document" size={40} color="#FFFFFF" />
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

/** What an entry does to the screen stack, after the drawer has closed. */
function runEntry(navigation: StackNavigation, entry: DrawerEntry) {
  switch (entry) {
    case 'Home':
      return navigation.popToTop();
    case 'Get Statement':
      return navigation.replace('Form');
    case 'Help':
      return navigation.replace('Help');
    case 'About':
      return navigation.replace('About');
  }
}

/**
 * A screen with a title bar whose only control is the menu button, and the
 * side drawer, which also opens by a swipe from the leading edge.
 */
export function DrawerScreen({
  title,
  loading,
  children,
}: {
  title: string;
  /** A page on its way, shown along the title bar's bottom edge. */
  loading?: PageLoading;
  children: ReactNode;
}) {
  const navigation = useNavigation<StackNavigation>();
  const drawer = useRef<SideDrawerHandle>(null);
  const [isOpen, setIsOpen] = useState(false);
  const { width } = useWindowDimensions();

  // Android's back closes an open drawer before it does anything else.
  useBackPressWhile(isOpen, () => drawer.current?.closeDrawer());

  const select = useWhileFocused((entry: DrawerEntry) => {
    drawer.current?.closeDrawer();
    runEntry(navigation, entry);
  });

  return (
    <SideDrawer
      ref={drawer}
      drawerWidth={Math.min(width - 56, 360)}
      // White at alpha 0xCF.
      drawerBackgroundColor="rgba(255, 255, 255, 0.811765)"
      onOpenChange={setIsOpen}
      renderNavigationView={() => <AppDrawer onSelect={select} />}
    >
      <View style={styles.fill}>
        <TitleBar title={title} loading={loading} onMenu={() => drawer.current?.openDrawer()} />
        {/* The app is drawn edge to edge, so the window never shrinks for the
            keyboard: the body makes room itself. It is measured from the top
            of the screen, title bar and status bar included, so no offset. */}
        <KeyboardAvoidingView behavior="padding" style={styles.fill}>
          {children}
        </KeyboardAvoidingView>
      </View>
    </SideDrawer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 0 },
  header: {
    backgroundColor: brandMint,
    padding: 16,
    alignItems: 'flex-start',
  },
  // 0xB31B1A1A: dark grey at alpha 0xB3.
  headerText: { marginTop: 10, fontSize: 16, lineHeight: 24, color: 'rgba(27, 26, 26, 0.701961)' },
  item: { minHeight: 48 },
});
