import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './icon_glyphs.json';

/**
 * The app's icons: the Material Design Icons glyphs it shows, in a font cut
 * down to just those (scripts/make-icon-font.sh). metro.config.js hands this
 * set to Paper in place of the full 1.3 MB font.
 */
const KelvaroIcons = createIconSet(
  glyphs,
  'kelvaro-icons',
  require('../../assets/fonts/kelvaro-icons.ttf'),
);

export default KelvaroIcons;
