import { isRunningInExpoGo } from 'expo';
import type * as ExpoFont from 'expo-font';
import { useEffect } from 'react';

/** The `fontFamily` that draws the glyphs: Android finds a font by its file name in the app's assets/fonts/. */
export const iconFontFamily = 'kelvaro-icons';

/** A hook that loads the icon font with expo-font, and renders its caller again once it has. */
function runTimeFontHook(): () => void {
  const { useFonts }: typeof ExpoFont = require('expo-font');
  const fonts = { [iconFontFamily]: require('../../../assets/fonts/kelvaro-icons.ttf') };
  return function useRunTimeIconFont() {
    const [, error] = useFonts(fonts);
    useEffect(() => {
      if (error) console.warn(`The icon font did not load: ${error.message}`);
    }, [error]);
  };
}

/**
 * Called by every icon as it renders. The font is built into the app by
 * expo-font's config plugin (app.json), so it is there at the first frame.
 * Expo Go has no such font: there, in development only, it is loaded at run
 * time. Release builds fold the choice away, and runTimeFontHook with it: they
 * never load expo-font.
 */
export const useIconFont: () => void =
  __DEV__ && isRunningInExpoGo() ? runTimeFontHook() : () => {};
