import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { keyDownProps } from '@/core/a11y/key_down';
import { sliderActions, sliderKeyValue } from '@/core/a11y/slider_keys';
import { registry } from '@/core/registry';
import { useIsDeviceTablet } from '@/core/settings/sizing';
import { PreviewAudioController } from '@/services/controller/preview_audio_controller';
import { tr } from '@/services/language/translation';
import { formatedTime } from '../formated_time';
import {
  generateBars,
  PHONE_BAR_COUNT,
  TABLET_BAR_COUNT,
  touchSeconds,
  WAVE_HEIGHT,
  WAVE_SIDE_SPACE,
} from './waveform_math';
import { WaveformPainter } from './waveform_painter';

/** Moves further than this count as a horizontal drag rather than a tap. */
const DRAG_SLOP = 6;
const KEY_STEP_S = 5;
const PAGE_STEP_S = 10;
const RESUME_AFTER_TAP_MS = 50;

/**
 * The seek bar: made-up bars (new ones each time a sheet opens), tapped or dragged to move playback.
 * `waveData` is accepted as the sheet passes it; the drawing does not use it.
 */
export const WaveformSlider = observer(function WaveformSlider(_props: { waveData: Uint8Array }) {
  const audioController = registry.find(PreviewAudioController);
  const isTablet = useIsDeviceTablet();
  const width = useWindowDimensions().width - WAVE_SIDE_SPACE;
  const [bars, setBars] = useState<number[]>([]);
  const touch = useRef({ startX: 0, dragging: false });
  const resumeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Made once, right after the slider is first shown; nothing is drawn until then.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per slider, whatever the device class does later
  useEffect(() => {
    setBars(generateBars(isTablet ? TABLET_BAR_COUNT : PHONE_BAR_COUNT));
  }, []);
  useEffect(
    () => () => {
      if (resumeTimer.current !== null) clearTimeout(resumeTimer.current);
    },
    [],
  );

  const seekTo = (x: number) => {
    const seconds = touchSeconds(x, width, audioController.duration);
    audioController.setTouchPosition(seconds);
    void audioController.seek(seconds);
  };

  const onGrant = (event: GestureResponderEvent) => {
    touch.current = { startX: event.nativeEvent.locationX, dragging: false };
  };
  const onMove = (event: GestureResponderEvent) => {
    const x = event.nativeEvent.locationX;
    if (!touch.current.dragging) {
      if (Math.abs(x - touch.current.startX) < DRAG_SLOP) return;
      touch.current.dragging = true;
      void audioController.pause();
    }
    seekTo(x);
  };
  const onRelease = () => {
    if (touch.current.dragging) {
      audioController.play();
      return;
    }
    // A tap: always resumes playback, also when the clip was paused before.
    void audioController.pause();
    seekTo(touch.current.startX);
    resumeTimer.current = setTimeout(() => audioController.play(), RESUME_AFTER_TAP_MS);
  };

  // The keys and the screen reader move playback by 5 seconds, 10 with Page Up and Down.
  const keySeek = (key: string) => {
    const seconds = sliderKeyValue(key, audioController.position, {
      min: 0,
      max: audioController.duration,
      step: KEY_STEP_S,
      page: PAGE_STEP_S,
    });
    if (seconds === null || audioController.duration <= 0) return false;
    seekTo((seconds / audioController.duration) * width);
    return true;
  };

  return (
    <View
      style={[styles.area, { width }]}
      role="slider"
      aria-label={tr('playback_position')}
      aria-valuemin={0}
      aria-valuemax={Math.round(audioController.duration)}
      aria-valuenow={Math.round(audioController.position)}
      aria-valuetext={`${formatedTime(audioController.position)} / ${formatedTime(audioController.duration)}`}
      focusable
      accessibilityActions={sliderActions}
      onAccessibilityAction={(event: AccessibilityActionEvent) => keySeek(event.nativeEvent.actionName)}
      {...keyDownProps(keySeek)}
      testID="waveform-slider"
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onRelease}
    >
      {/* The bars take no touches, so every touch position is measured from the slider's own edge. */}
      <View pointerEvents="none" style={StyleSheet.absoluteFill} aria-hidden>
        {bars.length > 0 && (
          <WaveformPainter
            bars={bars}
            progress={audioController.sliderPosition}
            duration={audioController.duration}
            width={width}
            height={WAVE_HEIGHT}
          />
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  area: { height: WAVE_HEIGHT, alignSelf: 'center' },
});
