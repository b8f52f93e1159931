import Svg, { Line } from 'react-native-svg';
import { colors } from '@/core/settings/colors';
import { playedBarCount } from './waveform_math';

interface WaveformPainterProps {
  bars: readonly number[];
  /** Seconds played, as the slider last read it. */
  progress: number;
  duration: number;
  width: number;
  height: number;
}

const BAR_WIDTH = 2;

/** The bars: purple up to the played count, white after it, centred on the middle line. */
export function WaveformPainter({ bars, progress, duration, width, height }: WaveformPainterProps) {
  const played = playedBarCount(progress, duration, bars.length);
  const middle = height / 2;
  const step = bars.length > 0 ? width / bars.length : 0;
  return (
    <Svg width={width} height={height} pointerEvents="none">
      {bars.map((value, i) => {
        const x = i * step;
        const reach = (value * height) / 2;
        return (
          <Line
            // The list is fixed for the slider's life, so the index is a stable key.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={i}
            x1={x}
            y1={middle - reach}
            x2={x}
            y2={middle + reach}
            stroke={i < played ? colors.accent : colors.white}
            strokeWidth={BAR_WIDTH}
            strokeLinecap="round"
            testID={i < played ? 'wave-bar-played' : 'wave-bar'}
          />
        );
      })}
    </Svg>
  );
}
