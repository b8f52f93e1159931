import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { tr } from '../../services/language/translation';
import { colors } from '../settings/colors';
import { useNativeDriver } from './native_driver';

export interface SpinnerProps {
  color?: string;
  /** Stroke width. */
  width?: number;
  /** Side of the square the circle fills. */
  size?: number;
}

const turnDuration = 1333;

/** A turning three-quarter ring, the usual circular progress indicator. */
export function CircularSpinner({ color = colors.accent, width = 4, size = 36 }: SpinnerProps) {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: turnDuration, easing: Easing.linear, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const radius = Math.max(0, (size - width) / 2);
  const circumference = 2 * Math.PI * radius;
  return (
    <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }} testID="loading-spinner">
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={width}
          strokeLinecap="round"
          fill={colors.transparent}
          strokeDasharray={`${circumference * 0.75} ${circumference}`}
        />
      </Svg>
    </Animated.View>
  );
}

/** The inline spinner placed where a list or picture is still loading, centred in its area. */
export function getLoadingWidget({
  color = colors.accent,
  width = 4,
}: {
  color?: string;
  width?: number;
} = {}) {
  return (
    <View style={styles.centre} role="progressbar" aria-label={tr('loading')}>
      <CircularSpinner color={color} width={width} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Grows into the space it is given, yet keeps the spinner's size inside a parent of no fixed size.
  centre: { flexGrow: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
