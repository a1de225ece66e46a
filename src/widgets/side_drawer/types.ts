import type { ReactElement, ReactNode, Ref } from 'react';

/** Open and close the drawer; its events say when it really is open or closed. */
export interface SideDrawerHandle {
  openDrawer(): void;
  closeDrawer(): void;
}

export interface SideDrawerProps {
  ref?: Ref<SideDrawerHandle>;
  /** From the start edge. */
  drawerWidth: number;
  drawerBackgroundColor: string;
  renderNavigationView: () => ReactElement;
  /** True while any of the drawer is on show or moving, false once it is fully closed. */
  onOpenChange: (open: boolean) => void;
  children: ReactNode;
}
