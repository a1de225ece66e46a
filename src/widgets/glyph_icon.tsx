import { Text, type TextProps } from 'react-native';

import { iconFontFamily, useIconFont } from './icon_font';
import glyphs from './icon_glyphs.json';

export interface GlyphIconProps extends TextProps {
  /** A name of icon_glyphs.json; any other draws a question mark. */
  name: string;
  size: number;
  color?: string;
}

const codes: Readonly<Record<string, number>> = glyphs;

/**
 * One of the app's icons: its glyph as text in the cut-down Material Design
 * Icons font (scripts/make-icon-font.sh). metro.config.js also hands it to
 * Paper in place of the full icon sets.
 */
export function GlyphIcon({ name, size, color, style, ...props }: GlyphIconProps) {
  useIconFont();
  const code = codes[name];
  return (
    <Text
      // Icons keep their size whatever the phone's text size.
      allowFontScaling={false}
      selectable={false}
      {...props}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: iconFontFamily, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {code === undefined ? '?' : String.fromCodePoint(code)}
    </Text>
  );
}

// Paper takes an icon set's default export.
export default GlyphIcon;
