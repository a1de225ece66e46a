import { Platform, type ViewStyle } from 'react-native';
import { DefaultTheme, type MD3Theme } from 'react-native-paper';

/** The brand colour: title bars, the drawer header and filled buttons. */
export const brandMint = '#91E2BB';

/** Paper's Material 3 light theme (primary #6750A4) on a plain white screen. */
export const kelvaroTheme: MD3Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#FFFFFF' },
};

/**
 * A shadow of the given depth. Android draws `elevation` itself; elsewhere it
 * is ignored, so give those platforms a comparable box shadow.
 */
export function elevation(depth: number): ViewStyle {
  if (Platform.OS === 'android') return { elevation: depth };
  return { boxShadow: `0px ${depth / 2}px ${depth}px rgba(0, 0, 0, 0.3)` };
}
