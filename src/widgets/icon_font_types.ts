/** What both icon font twins export. */
export interface IconFontSeam {
  /** The `fontFamily` that draws the glyphs of icon_glyphs.json. */
  readonly iconFontFamily: string;
  /** Called by every icon as it renders: a hook, for where the font comes at run time. */
  useIconFont(): void;
}
