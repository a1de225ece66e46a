import { iconFontData } from './icon_font_data';
import type { IconFontSeam } from './icon_font_types';

const family = 'kelvaro-icons';

// An @font-face rule loads its font only once text asks for it, which is after
// the first frame. A face made from bytes already in the bundle is ready before
// the first render.
const bytes = Uint8Array.from(atob(iconFontData), (c) => c.charCodeAt(0));
document.fonts.add(new FontFace(family, bytes));

export const { iconFontFamily, useIconFont } = {
  iconFontFamily: family,
  useIconFont: () => {},
} satisfies IconFontSeam;
