import { useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

/** How far a finger may move and still tap, in dp: Android's own touch slop is 8. */
export const tapSlop = 10;

/**
 * Touch handlers for a view that call `onTap` when one finger lifts close to
 * where it landed. A scroll, a pinch or a cancelled touch is no tap. Every
 * touch reaches React before any native view under it, so a web view's page
 * cannot make one.
 */
export function useTaps(onTap: () => void) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const isNear = ({ nativeEvent }: GestureResponderEvent) => {
    const from = start.current;
    return (
      from !== undefined &&
      Math.hypot(nativeEvent.pageX - from.x, nativeEvent.pageY - from.y) <= tapSlop
    );
  };
  return {
    onTouchStart: (event: GestureResponderEvent) => {
      const { touches, pageX, pageY } = event.nativeEvent;
      start.current = touches.length === 1 ? { x: pageX, y: pageY } : undefined;
    },
    onTouchMove: (event: GestureResponderEvent) => {
      if (!isNear(event)) start.current = undefined;
    },
    onTouchEnd: (event: GestureResponderEvent) => {
      const isTap = isNear(event) && event.nativeEvent.touches.length === 0;
      start.current = undefined;
      if (isTap) onTap();
    },
    onTouchCancel: () => {
      start.current = undefined;
    },
  };
}
