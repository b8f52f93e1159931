import { type ReactNode, useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

export interface Point {
  x: number;
  y: number;
}

const duration = 450;

/** Distance from the point to the farthest corner of the screen: the radius that covers it all. */
export function coveringRadius(origin: Point, width: number, height: number): number {
  const dx = Math.max(origin.x, width - origin.x);
  const dy = Math.max(origin.y, height - origin.y);
  return Math.hypot(dx, dy);
}

/**
 * Shows its children through a circle that grows from `origin` until it covers the screen, over the
 * screen below. The children stay where they are on screen while the circle grows around them.
 */
export function CircularReveal({ origin, children }: { origin: Point; children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const radius = useRef(new Animated.Value(0)).current;
  const full = coveringRadius(origin, width, height);

  useEffect(() => {
    // Left, top and size are layout properties, which only the JavaScript driver can animate.
    const grow = Animated.timing(radius, {
      toValue: 1,
      duration,
      easing: Easing.bezier(0.4, 0, 0.2, 1),
      useNativeDriver: false,
    });
    grow.start();
    return () => grow.stop();
  }, [radius]);

  const r = radius.interpolate({ inputRange: [0, 1], outputRange: [0, full] });
  const circle = {
    left: radius.interpolate({ inputRange: [0, 1], outputRange: [origin.x, origin.x - full] }),
    top: radius.interpolate({ inputRange: [0, 1], outputRange: [origin.y, origin.y - full] }),
    width: Animated.multiply(r, 2),
    height: Animated.multiply(r, 2),
    borderRadius: r,
  };
  const content = {
    left: radius.interpolate({ inputRange: [0, 1], outputRange: [-origin.x, full - origin.x] }),
    top: radius.interpolate({ inputRange: [0, 1], outputRange: [-origin.y, full - origin.y] }),
    width,
    height,
  };
  return (
    <View style={styles.screen} pointerEvents="box-none">
      <Animated.View style={[styles.circle, circle]}>
        <Animated.View style={[styles.content, content]}>{children}</Animated.View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  circle: { position: 'absolute', overflow: 'hidden' },
  content: { position: 'absolute' },
});
