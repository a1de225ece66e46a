import { useNavigation } from '@react-navigation/native';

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
