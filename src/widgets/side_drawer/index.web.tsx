import { useImperativeHandle, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import type { SideDrawerProps } from './types';
import { closeMenuLabel } from '../../texts';

export type * from './types';

const slideMs = 250;

/**
 * The drawer of the web build: a panel that slides in from the start edge over
 * a dimmed screen. A tap on the dimmed part closes it. It does not swipe.
 */
export function SideDrawer({
  ref,
  drawerWidth,
  drawerBackgroundColor,
  renderNavigationView,
  onOpenChange,
  children,
}: SideDrawerProps) {
  const [isOpen, setIsOpen] = useState(false);
  // 0 closed, 1 open.
  const [progress] = useState(() => new Animated.Value(0));
  const animation = useRef<Animated.CompositeAnimation | null>(null);

  const slide = (toOpen: boolean) => {
    animation.current?.stop();
    setIsOpen(toOpen);
    onOpenChange(toOpen);
    animation.current = Animated.timing(progress, {
      toValue: toOpen ? 1 : 0,
      duration: slideMs,
      useNativeDriver: false,
    });
    animation.current.start();
  };

  useImperativeHandle(ref, () => ({
    openDrawer: () => slide(true),
    closeDrawer: () => slide(false),
  }));

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-drawerWidth, 0] });

  return (
    <View style={styles.fill}>
      {/* Hidden from assistive technology while the drawer covers it. */}
      <View
        style={styles.fill}
        aria-hidden={isOpen}
        importantForAccessibility={isOpen ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {isOpen ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={closeMenuLabel}
          onPress={() => slide(false)}
          style={StyleSheet.absoluteFill}
        >
          <Animated.View style={[StyleSheet.absoluteFill, styles.dim, { opacity: progress }]} />
        </Pressable>
      ) : null}
      <Animated.View
        aria-hidden={!isOpen}
        pointerEvents={isOpen ? 'auto' : 'none'}
        style={[
          styles.panel,
          { width: drawerWidth, backgroundColor: drawerBackgroundColor },
          { transform: [{ translateX }] },
        ]}
      >
        {renderNavigationView()}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
