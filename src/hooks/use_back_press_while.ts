import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { onCloseKey } from '../platform/overlay';

/**
 * While `isOpen` and its screen is the focused one, Android's back (Escape in
 * a browser) calls `close` and does nothing else. The newest listener hears
 * back first, so what is open closes before the screen stack moves.
 */
export function useBackPressWhile(isOpen: boolean, close: () => void) {
  // The latest close, for a listener that lives as long as the open state.
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });

  useFocusEffect(
    useCallback(() => {
      if (!isOpen) return undefined;
      return onCloseKey(() => latestClose.current());
    }, [isOpen]),
  );
}
