import { StyleSheet, View } from 'react-native';
import { Appbar, ProgressBar } from 'react-native-paper';

import type { PageLoading } from '../statement/view_lifecycle';
import { openMenuLabel, pageLoadingLabel } from '../texts';
import { brandMint } from '../theme';
import { DecorativeIcon } from './decorative_icon';

export interface TitleBarProps {
  title: string;
  onMenu: () => void;
  loading?: PageLoading;
}

/**
 * A screen's title bar. No back arrow on any screen: going back is the system
 * back action. The menu button is the bar's only control. While a page is on
 * its way a thin bar runs along its bottom edge, over the bar, not the page.
 */
export function TitleBar({ title, onMenu, loading }: TitleBarProps) {
  // The banner landmark is for a browser's reader; Android gives the role no meaning.
  return (
    <View role="banner">
      <Appbar.Header style={styles.bar}>
        <Appbar.Action
          icon={({ size, color }) => <DecorativeIcon source="menu" size={size} color={color} />}
          onPress={onMenu}
          accessibilityLabel={openMenuLabel}
          style={styles.menu}
        />
        {/* Paper marks the title itself as the heading. */}
        <Appbar.Content title={title} />
      </Appbar.Header>
      {loading ? (
        <View style={styles.progress}>
          <ProgressBar
            progress={loading.isMeasured ? loading.progress : 0}
            indeterminate={!loading.isMeasured}
            accessibilityLabel={pageLoadingLabel}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: brandMint },
  // A 48x48 target, the minimum for a finger.
  menu: { width: 48, height: 48, margin: 0 },
  progress: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
