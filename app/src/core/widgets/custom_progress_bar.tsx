import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';
import { colors, progressGradient } from '../settings/colors';

/** A percentage as the filled share of the bar, 0..1. */
export function progressFraction(percent: number): number {
  if (Number.isNaN(percent)) return 0;
  return Math.min(100, Math.max(0, percent)) / 100;
}

const moveDuration = 300;

/** The start-up percentage bar; the fill moves to each new value over 300 ms. */
export function CustomProgressBar({ percent }: { percent: number }) {
  const trackWidth = useWindowDimensions().width * 0.6;
  const target = trackWidth * progressFraction(percent);
  const width = useRef(new Animated.Value(target)).current;
  useEffect(() => {
    // Width is a layout property, which only the JavaScript driver can animate.
    const move = Animated.timing(width, { toValue: target, duration: moveDuration, useNativeDriver: false });
    move.start();
    return () => move.stop();
  }, [target, width]);
  return (
    <View style={[styles.track, { width: trackWidth }]} testID="progress-track">
      <Animated.View style={[styles.fill, { width }]} testID="progress-fill">
        <LinearGradient
          colors={progressGradient}
          start={{ x: 0, y: 1 }}
          end={{ x: 1, y: 0 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 10, borderRadius: 20, backgroundColor: colors.progressTrack, flexDirection: 'row' },
  fill: { height: 10, borderRadius: 20, overflow: 'hidden' },
});
