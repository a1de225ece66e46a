import { useNavigation } from '@react-navigation/native';
import { useRef, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useBackPressWhile } from '../hooks/use_back_press_while';
import { useWhileFocused } from '../hooks/use_while_focused';
import type { StackNavigation } from '../navigation';
import type { PageLoading } from '../statement/view_lifecycle';
import { colours } from '../theme';
import { AppDrawer, type DrawerEntry } from './app_drawer';
import { SideDrawer } from './side_drawer';
import type { SideDrawerHandle } from './side_drawer';
import { TitleBar } from './title_bar';

export interface DrawerScreenProps {
  title: string;
  /** A page on its way, shown along the title bar's bottom edge. */
  loading?: PageLoading;
  children?: ReactNode;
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
export function DrawerScreen({ title, loading, children }: DrawerScreenProps) {
  const navigation = useNavigation<StackNavigation>();
  const drawer = useRef<SideDrawerHandle>(null);
  const [isOpen, setIsOpen] = useState(false);
  const { width } = useWindowDimensions();

  // Android's back closes an open drawer before it does anything else.
  useBackPressWhile(isOpen, () => drawer.current?.closeDrawer());

  const selectEntry = useWhileFocused((entry: DrawerEntry) => {
    drawer.current?.closeDrawer();
    runEntry(navigation, entry);
  });

  return (
    <SideDrawer
      ref={drawer}
      drawerWidth={Math.min(width - 56, 360)}
      drawerBackgroundColor={colours.drawerPanel}
      onOpenChange={setIsOpen}
      renderNavigationView={() => <AppDrawer onSelect={selectEntry} />}
    >
      <View style={styles.fill}>
        <TitleBar title={title} loading={loading} onMenu={() => drawer.current?.openDrawer()} />
        {/* The app is drawn edge to edge, so the window never shrinks for the
            keyboard: the body makes room itself. It is measured from the top
            of the screen, title bar and status bar included, so no offset. */}
        <KeyboardAvoidingView behavior="padding" style={styles.fill} role="main">
          {children}
        </KeyboardAvoidingView>
      </View>
    </SideDrawer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
