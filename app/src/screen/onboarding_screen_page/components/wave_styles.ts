import { StyleSheet } from 'react-native';
import { colors, withOpacity } from '@/core/settings/colors';
import { WAVE_BAR_WIDTH, WAVE_STRIP_HEIGHT } from './wave_heights';

/** One sway of the strip, there and back. */
export const WAVE_SWAY_MS = 10_000;

/** The strip and its bars, alike on the phone and in the browser. */
export const waveStyles = StyleSheet.create({
  strip: {
    height: WAVE_STRIP_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: { width: WAVE_BAR_WIDTH, borderRadius: 5, backgroundColor: withOpacity(colors.white, 0.05) },
});
