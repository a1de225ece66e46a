import { useEffect, useImperativeHandle, useRef, useState } from 'react';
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
  // The entries are there only while the panel is on show: a closed one
  // takes no focus.
  const [isPanelShown, setIsPanelShown] = useState(false);
  // 0 closed, 1 open.
  const [progress] = useState(() => new Animated.Value(0));
  const animation = useRef<Animated.CompositeAnimation | null>(null);
  const panel = useRef<View>(null);
  // What had focus when the drawer opened (the menu button): it gets it back.
  const opener = useRef<HTMLElement | null>(null);

  const slide = (toOpen: boolean) => {
    animation.current?.stop();
    setIsOpen(toOpen);
    onOpenChange(toOpen);
    if (toOpen) {
      const active = document.activeElement;
      opener.current = active instanceof HTMLElement ? active : null;
      setIsPanelShown(true);
    } else {
      opener.current?.focus();
      opener.current = null;
    }
    animation.current = Animated.timing(progress, {
      toValue: toOpen ? 1 : 0,
      duration: slideMs,
      useNativeDriver: false,
    });
    animation.current.start(({ finished }) => {
      if (finished && !toOpen) setIsPanelShown(false);
    });
  };

  // Focus goes into the drawer as it opens: to its first entry.
  useEffect(() => {
    if (!isOpen || !isPanelShown) return;
    const node = panel.current as unknown as HTMLElement | null;
    node?.querySelector<HTMLElement>('[tabindex="0"], button, a[href]')?.focus();
  }, [isOpen, isPanelShown]);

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
        ref={panel}
        aria-hidden={!isOpen}
        pointerEvents={isOpen ? 'auto' : 'none'}
        style={[
          styles.panel,
          { width: drawerWidth, backgroundColor: drawerBackgroundColor },
          { transform: [{ translateX }] },
        ]}
      >
        {isPanelShown ? renderNavigationView() : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
