/*
 * Runs one entrance per mount on two animated values that go from 0 to 1 side by side. The slide's
 * starting offset depends on the element's own size, which is known only after layout, so the
 * caller must put both the returned style and onLayout on the same view.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent } from 'react-native';
import { useNativeDriver } from '@/core/widgets/native_driver';

export type SlideFrom = 'left' | 'right' | 'top' | 'bottom';

const duration = 250;
const easeOut = Easing.bezier(0, 0, 0.58, 1);
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/**
 * The bubbles' entrance, started when the bubble is created: a slide of one bubble size from `from`
 * (ease-out) and a fade in (ease-in-out), both over 250 ms.
 */
export function useSlideIn(from: SlideFrom) {
  const slide = useRef(new Animated.Value(0)).current;
  const opacity = useRef(new Animated.Value(0)).current;
  // Until the first layout the offset is 0; the opacity starting at 0 keeps the bubble from
  // showing at its resting place meanwhile.
  const [size, setSize] = useState({ width: 0, height: 0 });

  useEffect(() => {
    const entrance = Animated.parallel([
      Animated.timing(slide, { toValue: 1, duration, easing: easeOut, useNativeDriver }),
      Animated.timing(opacity, { toValue: 1, duration, easing: easeInOut, useNativeDriver }),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [slide, opacity]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip a needless render.
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };

  const distance =
    from === 'left'
      ? -size.width
      : from === 'right'
        ? size.width
        : from === 'top'
          ? -size.height
          : size.height;
  // From the left at a width of 120 the shift runs from -120 over -60 at half way to 0.
  const shift = slide.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] });
  const transform = from === 'left' || from === 'right' ? [{ translateX: shift }] : [{ translateY: shift }];
  return { style: { opacity, transform }, onLayout };
}
