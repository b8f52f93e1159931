import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';
import { colors, withOpacity } from '@/core/settings/colors';
import { tr } from '@/services/language/translation';

const moveDuration = 500;

/** The bar above the pages; it grows from the last value to the new one. */
export function OnboardingProgressView({ progress }: { progress: number }) {
  const trackWidth = useWindowDimensions().width - 40;
  // Starts from 0, so the first page's quarter grows in as well.
  const value = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const move = Animated.timing(value, {
      toValue: progress,
      duration: moveDuration,
      easing: Easing.inOut(Easing.ease),
      // Width is a layout property, which only the JavaScript driver can animate.
      useNativeDriver: false,
    });
    move.start();
    return () => move.stop();
  }, [progress, value]);
  const width = value.interpolate({ inputRange: [0, 1], outputRange: [0, trackWidth] });
  return (
    <View style={styles.inset}>
      <View
        style={[styles.track, { width: trackWidth }]}
        testID="onboarding_progress"
        role="progressbar"
        aria-label={tr('introduction_progress')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress * 100)}
      >
        <Animated.View style={[styles.bar, { width }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  inset: { padding: 20 },
  track: {
    height: 12,
    borderRadius: 12,
    overflow: 'hidden',
    flexDirection: 'row',
    backgroundColor: withOpacity(colors.black, 0.2),
  },
  bar: { height: 12, borderRadius: 12, backgroundColor: colors.accent },
});
