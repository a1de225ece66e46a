import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/** Whether the on-screen keyboard is up, as its show and hide events say. */
export function useKeyboardShown(): boolean {
  const [isShown, setIsShown] = useState(() => Keyboard.isVisible());
  useEffect(() => {
    const onShow = Keyboard.addListener('keyboardDidShow', () => setIsShown(true));
    const onHide = Keyboard.addListener('keyboardDidHide', () => setIsShown(false));
    return () => {
      onShow.remove();
      onHide.remove();
    };
  }, []);
  return isShown;
}
