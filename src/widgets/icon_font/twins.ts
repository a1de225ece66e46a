// The contract both twins export, and tsc's check of it: tsc fails here when a
// twin drifts. Nothing imports this file at run time.
import * as phone from './index';
import * as web from './index.web';
import type { Twins } from '../../twin_contract';

/** What both icon font twins export. */
export interface IconFont {
  /** The `fontFamily` that draws the glyphs of icon_glyphs.json. */
  readonly iconFontFamily: string;
  /** Called by every icon as it renders: a hook, for where the font comes at run time. */
  useIconFont: () => void;
}

export const twins: Twins<IconFont, typeof phone, typeof web> = [phone, web];
