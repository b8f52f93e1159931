import { useEffect } from 'react';
import { useWindowDimensions, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import { useIsDeviceTablet } from '@/core/settings/sizing';
import { phoneWaveBase, tabletWaveBase, WAVE_PERIOD, waveGap, waveHeight } from './wave_heights';
import { WAVE_SWAY_MS, waveStyles } from './wave_styles';

const barMoveDuration = 150;
const sineInOut = Easing.inOut(Easing.sin);

/**
 * The swaying strip of sound-wave bars under each picture. The sway value and every bar's height live
 * on the animation side, so a tick recomputes the bars without re-rendering anything in React.
 */
export function AudioWave() {
  const { width } = useWindowDimensions();
  const base = useIsDeviceTablet() ? tabletWaveBase : phoneWaveBase;
  const sway = useSharedValue(0);

  useEffect(() => {
    sway.value = 0;
    sway.value = withRepeat(
      withTiming(WAVE_PERIOD, { duration: WAVE_SWAY_MS, easing: sineInOut }),
      -1,
      false,
    );
    return () => cancelAnimation(sway);
  }, [sway]);

  const margin = Math.max(0, waveGap(width, base.length) / 2);
  return (
    <View style={[waveStyles.strip, { width }]} testID="audio_wave">
      {base.map((height, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the bars are a fixed list.
        <WaveBar key={index} base={height} index={index} sway={sway} margin={margin} />
      ))}
    </View>
  );
}

function WaveBar({
  base,
  index,
  sway,
  margin,
}: {
  base: number;
  index: number;
  sway: SharedValue<number>;
  margin: number;
}) {
  const style = useAnimatedStyle(() => ({
    height: withTiming(waveHeight(base, index, sway.value), { duration: barMoveDuration, easing: sineInOut }),
  }));
  return <Animated.View style={[waveStyles.bar, { height: base, marginHorizontal: margin }, style]} />;
}
