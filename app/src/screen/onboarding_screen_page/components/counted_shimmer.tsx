import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { useNativeDriver } from '../../../core/widgets/native_driver';

export interface CountedShimmerProps {
  /** Draws the child in the colour given. */
  child: (color: string) => ReactNode;
  baseColor: string;
  highlightColor: string;
  /** How many sweeps run before the child rests in the base colour. */
  count: number;
  period?: number;
}

// Opacity of the highlight across the band: soft edges, full in the middle.
const bandProfile = [0.15, 0.4, 0.75, 1, 0.75, 0.4, 0.15];
const bandShare = 0.35;

/**
 * The child in the base colour with a highlight band sweeping over it `count` times. Each copy of the
 * child in the highlight colour is clipped to its slice of the band, which gives the gradient sweep.
 */
export function CountedShimmer({
  child,
  baseColor,
  highlightColor,
  count,
  period = 1500,
}: CountedShimmerProps) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [isDone, setDone] = useState(false);
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const sweeps = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: period, easing: Easing.linear, useNativeDriver }),
      { iterations: count },
    );
    sweeps.start(({ finished }) => {
      if (finished) setDone(true);
    });
    return () => sweeps.stop();
  }, [progress, count, period]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };

  const band = size === null ? 0 : Math.max(1, size.width * bandShare);
  const slice = band / bandProfile.length;
  const start =
    size === null ? 0 : progress.interpolate({ inputRange: [0, 1], outputRange: [-band, size.width] });

  return (
    <View onLayout={onLayout}>
      {child(baseColor)}
      {size !== null && !isDone && (
        <View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.clip]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {bandProfile.map((opacity, index) => {
            const offset = Animated.add(start, index * slice);
            return (
              <Animated.View
                // biome-ignore lint/suspicious/noArrayIndexKey: the slices are a fixed list.
                key={index}
                style={[
                  styles.slice,
                  { width: slice, height: size.height, opacity, transform: [{ translateX: offset }] },
                ]}
              >
                <Animated.View
                  style={{
                    width: size.width,
                    height: size.height,
                    transform: [{ translateX: Animated.multiply(offset, -1) }],
                  }}
                >
                  {child(highlightColor)}
                </Animated.View>
              </Animated.View>
            );
          })}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  slice: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
});
