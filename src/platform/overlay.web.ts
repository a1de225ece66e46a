import type { View } from 'react-native';

import type { OverlaySeam } from './overlay_types';

export const { focusOn, onCloseKey } = {
  focusOn(view: View | null): void {
    // A host view is its DOM element here; a reader follows the keyboard's focus.
    (view as unknown as HTMLElement | null)?.focus();
  },
  onCloseKey(close: () => void): () => void {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  },
} satisfies OverlaySeam;
