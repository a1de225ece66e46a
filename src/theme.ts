import { Platform, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { DefaultTheme, type MD3Theme } from 'react-native-paper';

/** The brand colour: title bars, the drawer header and filled buttons. */
export const brandMint = '#91E2BB';

/** The app's other colours, with their alpha as the last two digits where they are see-through. */
export const colours = {
  white: '#FFFFFF',
  black: '#000000',
  /** Words over the photo that matter less: 70 % white. */
  fadedWhite: '#FFFFFFB3',
  /** Over the backdrop photo, so light text stays readable. */
  backdropShade: '#0000007D',
  contentCard: '#FFFFFFA4',
  drawerPanel: '#FFFFFFCF',
  drawerHeaderText: '#1B1A1AB3',
  link: '#2196F3',
} as const;

/** The type sizes the screens share. */
export const typeSizes = {
  heading: { fontSize: 22, lineHeight: 30 },
  formHeading: { fontSize: 18, lineHeight: 26 },
  body: { fontSize: 16, lineHeight: 24 },
  note: { fontSize: 14, lineHeight: 20 },
} as const satisfies Record<string, TextStyle>;

/**
 * The gaps the design names, smallest first. `md` is also every card's and
 * screen's margin.
 */
export const spacing = {
  xxs: 8,
  xs: 10,
  sm: 15,
  md: 16,
  lg: 20,
  xl: 24,
  xxl: 30,
  xxxl: 35,
} as const;

/** A gap above a view, one for each step of the scale. */
export const gapAbove = StyleSheet.create({
  xxs: { marginTop: spacing.xxs },
  xs: { marginTop: spacing.xs },
  sm: { marginTop: spacing.sm },
  md: { marginTop: spacing.md },
  lg: { marginTop: spacing.lg },
  xl: { marginTop: spacing.xl },
  xxl: { marginTop: spacing.xxl },
  xxxl: { marginTop: spacing.xxxl },
});

/** Paper's Material 3 light theme (primary #6750A4) on a plain white screen. */
export const kelvaroTheme: MD3Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colours.white },
};

/**
 * A shadow of the given depth. Android draws `elevation` itself; elsewhere it
 * is ignored, so give those platforms a comparable box shadow.
 */
export function elevation(depth: number): ViewStyle {
  if (Platform.OS === 'android') return { elevation: depth };
  return { boxShadow: `0px ${depth / 2}px ${depth}px rgba(0, 0, 0, 0.3)` };
}
