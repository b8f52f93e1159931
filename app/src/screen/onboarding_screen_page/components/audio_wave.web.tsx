import { useEffect, useMemo, useRef } from 'react';
import { Animated, Easing, useWindowDimensions, View } from 'react-native';
import { useIsDeviceTablet } from '@/core/settings/sizing';
import { phoneWaveBase, tabletWaveBase, WAVE_PERIOD, waveGap, waveHeight } from './wave_heights';
import { WAVE_SWAY_MS, waveStyles } from './wave_styles';

/** Points of each bar's height curve over one sway; between them the height runs straight. */
const CURVE_POINTS = 96;
const swayPoints = Array.from({ length: CURVE_POINTS + 1 }, (_, i) => (WAVE_PERIOD * i) / CURVE_POINTS);

/**
 * The swaying strip of sound-wave bars under each picture. In the browser one animated sway value
 * drives every bar through its sampled height curve, with the toolkit's own animation: the animation
 * library of the phone stays off the onboarding's code.
 */
export function AudioWave() {
  const { width } = useWindowDimensions();
  const base = useIsDeviceTablet() ? tabletWaveBase : phoneWaveBase;
  const sway = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sway, {
        toValue: WAVE_PERIOD,
        duration: WAVE_SWAY_MS,
        easing: Easing.inOut(Easing.sin),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sway]);

  const heights = useMemo(
    () =>
      base.map((height, index) =>
        sway.interpolate({
          inputRange: swayPoints,
          outputRange: swayPoints.map((v) => waveHeight(height, index, v)),
        }),
      ),
    [base, sway],
  );

  const margin = Math.max(0, waveGap(width, base.length) / 2);
  return (
    <View style={[waveStyles.strip, { width }]} testID="audio_wave">
      {heights.map((height, index) => (
        <Animated.View
          // biome-ignore lint/suspicious/noArrayIndexKey: the bars are a fixed list.
          key={index}
          style={[waveStyles.bar, { height, marginHorizontal: margin }]}
        />
      ))}
    </View>
  );
}
