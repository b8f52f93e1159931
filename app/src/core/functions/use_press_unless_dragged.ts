import { useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

/** How far a pointer may move between press and release for it still to count as a tap. */
export const TAP_SLOP = 10;

interface Point {
  x: number;
  y: number;
}

const pointOf = (event: GestureResponderEvent | undefined): Point | null => {
  const native = event?.nativeEvent;
  if (native === undefined) return null;
  const { pageX, pageY } = native;
  return Number.isFinite(pageX) && Number.isFinite(pageY) ? { x: pageX, y: pageY } : null;
};

/**
 * A press handler for a control inside something that slides (a swipeable row): a mouse drag that
 * started on it ends in a click on it, which is a slide, not a tap. A press from the keyboard has no
 * position and always counts.
 */
export function usePressUnlessDragged(onPress: () => void): {
  onPressIn: (event: GestureResponderEvent) => void;
  onPress: (event: GestureResponderEvent) => void;
} {
  const start = useRef<Point | null>(null);
  return {
    onPressIn: (event) => {
      start.current = pointOf(event);
    },
    onPress: (event) => {
      const from = start.current;
      const to = pointOf(event);
      start.current = null;
      if (from !== null && to !== null && Math.hypot(to.x - from.x, to.y - from.y) > TAP_SLOP) return;
      onPress();
    },
  };
}
