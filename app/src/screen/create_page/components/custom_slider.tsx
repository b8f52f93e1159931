import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { type GestureResponderEvent, PanResponder, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../../core/settings/colors';
import { appTextStyle } from '../../../core/settings/text_style';
import { toDecimalText } from '../controller/decimal_text';
import { fractionOf, thumbText, valueAt } from './slider_math';

/** An observable number the slider reads and writes. */
export interface SliderValue {
  readonly value: number;
  set(value: number): void;
}

const thumbWidth = 32;
const thumbHeight = 24;

/** The slider row: minimum, the slider, maximum. */
export function customSlider(
  _context: unknown,
  value: SliderValue,
  max: number,
  min: number,
  testID?: string,
) {
  return (
    <View style={styles.row}>
      <Text allowFontScaling={false} selectable={false} style={[styles.bound, styles.start]}>
        {toDecimalText(min)}
      </Text>
      <View style={styles.gap} />
      <TrackSlider value={value} min={min} max={max} testID={testID} />
      <Text allowFontScaling={false} selectable={false} style={[styles.bound, styles.end]}>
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
}: {
  value: SliderValue;
  min: number;
  max: number;
  testID?: string;
}) {
  const track = useRef<View>(null);
  const [width, setWidth] = useState(0);
  const geometry = useRef({ left: 0, width: 0 });
  const props = useRef({ value, min, max });
  props.current = { value, min, max };

  const moveTo = (pageX: number) => {
    const { left, width: trackWidth } = geometry.current;
    if (trackWidth <= 0) return;
    const current = props.current;
    current.value.set(valueAt((pageX - left) / trackWidth, current.min, current.max));
  };
  const responder = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // A sheet's drag-to-close must not take over a horizontal drag on the slider.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event: GestureResponderEvent) => {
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
  const thumbCentre = width * t;
  return (
    <View
      ref={track}
      style={styles.area}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      accessibilityRole="adjustable"
      accessibilityValue={{ min, max, now: value.value }}
      testID={testID}
      {...responder.panHandlers}
    >
      <View style={styles.track}>
        <View style={[styles.active, { width: thumbCentre }]} />
      </View>
      <View pointerEvents="none" style={[styles.thumb, { left: thumbCentre - thumbWidth / 2 }]}>
        <Text
          allowFontScaling={false}
          style={styles.thumbText}
          testID={testID ? `${testID}_thumb` : undefined}
        >
          {thumbText(t, min, max)}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  bound: { ...appTextStyle(colors.white, 12, 400), width: 31 },
  start: { textAlign: 'left' },
  end: { textAlign: 'right' },
  gap: { width: 5 },
  area: { flex: 1, height: 32, justifyContent: 'center', marginHorizontal: thumbWidth / 2 },
  track: { height: 5, borderRadius: 2.5, backgroundColor: colors.lightGrey, overflow: 'hidden' },
  active: { height: 5, backgroundColor: colors.accent },
  thumb: {
    position: 'absolute',
    width: thumbWidth,
    height: thumbHeight,
    borderRadius: 4,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbText: { ...appTextStyle(colors.white, 12, 700), lineHeight: 12 },
});
