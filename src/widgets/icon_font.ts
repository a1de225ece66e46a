import { isRunningInExpoGo } from 'expo';

import type { IconFontSeam } from './icon_font_types';

// The font is built into the app by expo-font's config plugin (app.json), so it
// is there at the first frame. Expo Go has no such font: there, in development
// only, it is loaded at run time, and release builds never load expo-font.
const loadAtRunTime = __DEV__ && isRunningInExpoGo();
// Android finds a font by its file name in the app's assets/fonts/.
const family = 'kelvaro-icons';

export const { iconFontFamily, useIconFont } = {
  iconFontFamily: family,
  useIconFont: loadAtRunTime
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- development only
      (require('./icon_font_dev') as typeof import('./icon_font_dev')).runTimeFontHook(family)
    : () => {},
} satisfies IconFontSeam;
