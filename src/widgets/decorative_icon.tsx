import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { GlyphIcon } from './glyph_icon';

export interface DecorativeIconProps {
  source: string;
  size: number;
  color?: string;
}

/**
 * An icon that only decorates: screen readers skip it, and a browser gets no
 * image that would ask for a text alternative.
 */
export function DecorativeIcon({ source, size, color }: DecorativeIconProps) {
  const theme = useTheme();
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <GlyphIcon
        name={source}
        size={size}
        color={color ?? theme.colors.onSurface}
        style={[styles.glyph, { lineHeight: size }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // As Paper drew it: touches go to the control around the icon.
  glyph: { pointerEvents: 'none' },
});
