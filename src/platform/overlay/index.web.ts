import type { View } from 'react-native';

/** Moves the keyboard's focus, which a screen reader follows, to a view. */
export function focusOn(view: View | null): void {
  // A host view is its DOM element here.
  (view as unknown as HTMLElement | null)?.focus();
}

/** Calls `close` on Escape, which then goes no further. Answers how to stop listening. */
export function onCloseKey(close: () => void): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    close();
  };
  document.addEventListener('keydown', onKey);
  return () => document.removeEventListener('keydown', onKey);
}
