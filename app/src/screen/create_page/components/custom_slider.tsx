/*
 * Draws a slider between its two bounds and moves it by touch, keyboard or screen reader. A touch
 * measures the track in the window and moveTo turns the finger's position into a value; keys and
 * accessibility actions go through step instead. Both ways end in value.set, and as TrackSlider
 * observes the value, the fill and the thumb follow from it. No copy of the value is kept here.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  PanResponder,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { keyDownProps } from '@/core/a11y/key_down';
import { sliderActions, sliderKeyValue } from '@/core/a11y/slider_keys';
import { colors } from '@/core/settings/colors';
import { appTextStyle, scaled } from '@/core/settings/text_style';
import { toDecimalText } from '../controller/decimal_text';
import { fractionOf, thumbText, valueAt } from './slider_math';

/** An observable number the slider reads and writes. */
export interface SliderValue {
  /**
   * Must be observable by MobX: with a plain field, set would change the number but the thumb
   * would not be drawn again.
   */
  readonly value: number;
  set(value: number): void;
}

const thumbWidth = scaled(32);
const thumbHeight = scaled(24);

/** How far the keyboard and the screen reader's actions move a slider. */
export interface SliderKeySteps {
  /**
   * Both are in the units of the value, not in pixels. By default a slider from 0 to 10 gets a
   * step of 1 and a page of 2.5.
   */
  step: number;
  page: number;
}

/**
 * The slider row: minimum, the slider, maximum. `label` names the slider; the arrow keys (and the
 * screen reader's increment and decrement) move it by `keySteps`.
 */
export function customSlider(
  _context: unknown,
  value: SliderValue,
  max: number,
  min: number,
  testID?: string,
  label = '',
  keySteps: SliderKeySteps = { step: (max - min) / 10, page: (max - min) / 4 },
) {
  return (
    <View style={styles.row}>
      {/* The bounds are spoken with the slider's value; on their own they would be noise. */}
      <Text selectable={false} style={[styles.bound, styles.start]} aria-hidden>
        {toDecimalText(min)}
      </Text>
      <View style={styles.gap} />
      <TrackSlider value={value} min={min} max={max} testID={testID} label={label} keySteps={keySteps} />
      <Text selectable={false} style={[styles.bound, styles.end]} aria-hidden>
        {toDecimalText(max)}
      </Text>
    </View>
  );
}

const TrackSlider = observer(function TrackSlider({
  value,
  min,
  max,
  testID,
  label,
  keySteps,
}: {
  value: SliderValue;
  min: number;
  max: number;
  testID?: string;
  label: string;
  keySteps: SliderKeySteps;
}) {
  const track = useRef<View>(null);
  const [width, setWidth] = useState(0);
  // Kept in a ref because only the touch handlers need it; `width` is state because the thumb's
  // place is drawn from it.
  const geometry = useRef({ left: 0, width: 0 });
  const props = useRef({ value, min, max });
  // The responder is created once and keeps the first render's moveTo. Refreshing this ref on each
  // render is what lets that old function see the current value and bounds.
  props.current = { value, min, max };

  const moveTo = (pageX: number) => {
    const { left, width: trackWidth } = geometry.current;
    // Until the first measurement arrives the width is 0, and dividing by it would give no usable
    // fraction, so such moves are dropped.
    if (trackWidth <= 0) return;
    const current = props.current;
    // With the track at 40 and 200 wide, a finger at 90 gives (90 - 40) / 200 = 0.25. Past the
    // ends the fraction falls below 0 or above 1 and goes to valueAt as it is.
    current.value.set(valueAt((pageX - left) / trackWidth, current.min, current.max));
  };
  const responder = useRef(
    PanResponder.create({
      // Claiming the touch at its start makes a plain tap set the value, without a drag.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // A sheet's drag-to-close must not take over a horizontal drag on the slider.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event: GestureResponderEvent) => {
        // Read at once, since the measurement answers later in a callback. Measuring on each touch
        // takes in a track that has moved since the last one.
        const pageX = event.nativeEvent.pageX;
        track.current?.measureInWindow((x, _y, w) => {
          geometry.current = { left: x, width: w };
          moveTo(pageX);
        });
      },
      onPanResponderMove: (_event, gesture) => moveTo(gesture.moveX),
    }),
  ).current;

  const t = fractionOf(value.value, min, max);
  // For a track 200 wide and a fraction of 0.25 the centre is at 50, where the fill ends; the
  // thumb starts half its own width before that. Before the first layout this is 0.
  const thumbCentre = width * t;
  const shown = thumbText(t, min, max);
  // Takes key names and accessibility action names alike. A null from sliderKeyValue leaves the
  // value alone, and the result tells whether the name was acted on.
  const step = (key: string) => {
    const next = sliderKeyValue(key, value.value, { min, max, ...keySteps });
    if (next !== null) value.set(next);
    return next !== null;
  };
  return (
    <View
      ref={track}
      style={styles.area}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      role="slider"
      aria-label={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value.value}
      aria-valuetext={shown}
      focusable
      accessibilityActions={sliderActions}
      onAccessibilityAction={(event: AccessibilityActionEvent) => step(event.nativeEvent.actionName)}
      {...keyDownProps(step)}
      testID={testID}
      {...responder.panHandlers}
    >
      <View style={styles.track}>
        <View style={[styles.active, { width: thumbCentre }]} />
      </View>
      <View pointerEvents="none" style={[styles.thumb, { left: thumbCentre - thumbWidth / 2 }]}>
        <Text style={styles.thumbText} testID={testID ? `${testID}_thumb` : undefined}>
          {shown}
        </Text>
      </View>
    </View>
  );
});

/**
 * The area's side margins are half a thumb wide, so at either end the thumb overhangs the track
 * without covering the gap or the bounds.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  bound: { ...appTextStyle(colors.white, 12, 400), width: scaled(31) },
  start: { textAlign: 'left' },
  end: { textAlign: 'right' },
  gap: { width: 5 },
  area: { flex: 1, height: scaled(32), justifyContent: 'center', marginHorizontal: thumbWidth / 2 },
  track: { height: 5, borderRadius: 2.5, backgroundColor: colors.lightGrey, overflow: 'hidden' },
  active: { height: 5, backgroundColor: colors.accent },
  thumb: {
    position: 'absolute',
    width: thumbWidth,
    height: thumbHeight,
    borderRadius: 4,
    backgroundColor: colors.accentSurface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbText: { ...appTextStyle(colors.white, 12, 700), lineHeight: scaled(12) },
});
