import { useFonts } from 'expo-font';
import { useEffect } from 'react';

/** A hook that loads the icon font with expo-font, and renders its caller again once it has. */
export function runTimeFontHook(family: string): () => void {
  const fonts = { [family]: require('../../assets/fonts/kelvaro-icons.ttf') };
  return function useRunTimeIconFont() {
    const [, error] = useFonts(fonts);
    useEffect(() => {
      if (error) console.warn(`The icon font did not load: ${error.message}`);
    }, [error]);
  };
}
