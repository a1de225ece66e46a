import { useImperativeHandle, useRef } from 'react';
import { DrawerLayoutAndroid } from 'react-native';

import type { SideDrawerProps } from './types';

export type * from './types';

/** The platform's own drawer: it swipes in from the start edge and dims the screen beside it. */
export function SideDrawer({
  ref,
  drawerWidth,
  drawerBackgroundColor,
  renderNavigationView,
  onOpenChange,
  children,
}: SideDrawerProps) {
  const drawer = useRef<DrawerLayoutAndroid>(null);
  // The last open or close the drawer reported; a drag that falls back reports neither.
  const isOpen = useRef(false);

  useImperativeHandle(
    ref,
    () => ({
      openDrawer: () => drawer.current?.openDrawer(),
      closeDrawer: () => drawer.current?.closeDrawer(),
    }),
    [],
  );

  return (
    <DrawerLayoutAndroid
      ref={drawer}
      drawerPosition="left"
      drawerWidth={drawerWidth}
      drawerBackgroundColor={drawerBackgroundColor}
      keyboardDismissMode="on-drag"
      renderNavigationView={renderNavigationView}
      onDrawerOpen={() => {
        isOpen.current = true;
        onOpenChange(true);
      }}
      onDrawerClose={() => {
        isOpen.current = false;
        onOpenChange(false);
      }}
      // A drawer being dragged or settling is on show: back must close it too.
      onDrawerStateChanged={(state) => {
        onOpenChange(state === 'Idle' ? isOpen.current : true);
      }}
    >
      {children}
    </DrawerLayoutAndroid>
  );
}
