import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { useNativeDriver } from './native_driver';

/**
 * The child draws itself in the colour it is given, or in its own colours when given none. The
 * shimmer needs the colour because React Native has no source-in blending of arbitrary views.
 */
export type ShimmerChild = (color: string | undefined) => ReactNode;

export interface CustomShimmerWidgetProps {
  child: ShimmerChild;
  baseColor: string;
  highlightColor: string;
  /** Sweeps this many times and then draws the child plain for good, instead of flipping. */
  iterations?: number;
  /** Milliseconds of one sweep. */
  period?: number;
}

const flipInterval = 3000;
const sweepPeriod = 2500;

/**
 * Shimmers for 3 seconds, rests for 3 seconds, and so on while mounted; given `iterations`, sweeps
 * that many times and then rests.
 */
export function CustomShimmerWidget({ iterations, ...sweep }: CustomShimmerWidgetProps) {
  return iterations === undefined ? (
    <FlippingShimmer {...sweep} />
  ) : (
    <CountedSweeps iterations={iterations} {...sweep} />
  );
}

function FlippingShimmer({ child, ...sweep }: Omit<CustomShimmerWidgetProps, 'iterations'>) {
  const [isShimmering, setShimmering] = useState(true);
  useEffect(() => {
    const timer = setInterval(() => setShimmering((shimmering) => !shimmering), flipInterval);
    return () => clearInterval(timer);
  }, []);
  return isShimmering ? <ShimmerSweep child={child} {...sweep} /> : child(undefined);
}

function CountedSweeps({ child, ...sweep }: CustomShimmerWidgetProps & { iterations: number }) {
  const [isDone, setDone] = useState(false);
  return isDone ? child(undefined) : <ShimmerSweep child={child} {...sweep} onDone={() => setDone(true)} />;
}

// Opacity of the highlight across the band: soft edges, full in the middle.
const bandProfile = [0.15, 0.4, 0.75, 1, 0.75, 0.4, 0.15];
const bandShare = 0.35;

/**
 * The child in the base colour with a band of highlight-coloured copies sliding over it; each copy is
 * clipped to its slice of the band, which yields the gradient sweep of the usual shimmer.
 */
export function ShimmerSweep({
  child,
  baseColor,
  highlightColor,
  iterations,
  period = sweepPeriod,
  onDone,
}: CustomShimmerWidgetProps & { onDone?: () => void }) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const progress = useRef(new Animated.Value(0)).current;
  // Kept in a ref so that a new callback each render does not restart the sweep.
  const done = useRef(onDone);
  done.current = onDone;

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: period,
        easing: Easing.linear,
        useNativeDriver,
      }),
      { iterations },
    );
    loop.start(({ finished }) => {
      if (finished) done.current?.();
    });
    return () => loop.stop();
  }, [progress, iterations, period]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };

  const band = size === null ? 0 : Math.max(1, size.width * bandShare);
  const slice = band / bandProfile.length;
  const start =
    size === null ? 0 : progress.interpolate({ inputRange: [0, 1], outputRange: [-band, size.width] });

  return (
    <View onLayout={onLayout} testID="shimmer">
      {child(baseColor)}
      {size !== null && (
        <View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.clip]}
          // Copies of the child for the highlight: read once, as the child itself.
          accessibilityElementsHidden
          aria-hidden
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
