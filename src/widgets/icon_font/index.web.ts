import { iconFontData } from './font_data';

/** The `fontFamily` that draws the glyphs. */
export const iconFontFamily = 'kelvaro-icons';

// An @font-face rule loads its font only once text asks for it, which is after
// the first frame. A face made from bytes already in the bundle is ready before
// the first render.
const bytes = Uint8Array.from(atob(iconFontData), (c) => c.charCodeAt(0));
document.fonts.add(new FontFace(iconFontFamily, bytes));

/** Called by every icon as it renders: the font is in place already. */
export function useIconFont(): void {}
