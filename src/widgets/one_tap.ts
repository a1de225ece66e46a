import { useNavigation } from '@react-navigation/native';
import { useRef } from 'react';

/**
 * Runs a navigating action only while its screen is the focused one. A second
 * quick tap lands after the first push or replace has already moved the focus
 * on, so it does nothing; back on the screen, taps work at once.
 */
export function useWhileFocused<Args extends unknown[]>(action: (...args: Args) => void) {
  const navigation = useNavigation();
  return (...args: Args) => {
    if (navigation.isFocused()) action(...args);
  };
}

/** Runs an asynchronous action once at a time: taps while it is still going do nothing. */
export function useOneRunAtATime(run: () => Promise<void>) {
  const running = useRef(false);
  return async () => {
    if (running.current) return;
    running.current = true;
    try {
      await run();
    } finally {
      running.current = false;
    }
  };
}
