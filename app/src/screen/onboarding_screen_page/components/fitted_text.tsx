/*
 * Finds the largest font size at which a text keeps within its line limit by laying it out and
 * measuring. The outer component learns the width available, and the inner one steps the size down
 * through repeated layout passes until it settles.
 */
import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, type TextStyle, View } from 'react-native';
import type { AppTextStyle } from '@/core/settings/text_style';
import { lineHeightFor, measuredLines, nextFontSize } from './font_fit';

export interface FittedTextProps {
  text: string;
  style: AppTextStyle;
  maxLines: number;
  minFontSize: number;
  align?: TextStyle['textAlign'];
  testID?: string;
}

/**
 * Text that shrinks a point at a time, down to `minFontSize`, until it fits `maxLines`. An invisible
 * copy without a line limit is measured at each size; the visible one takes the size found.
 */
export function FittedText(props: FittedTextProps) {
  const [width, setWidth] = useState(0);
  // Rounding keeps sub-pixel changes, such as 319.8 to 320.2, from changing the key below. A real
  // change of width or text remounts the inner component, restarting the search from the full
  // size.
  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.round(event.nativeEvent.layout.width));
  return (
    <View onLayout={onLayout} style={styles.box}>
      <FittedAtWidth key={`${props.text}|${width}`} {...props} />
    </View>
  );
}

function FittedAtWidth({ text, style, maxLines, minFontSize, align = 'center', testID }: FittedTextProps) {
  const [fontSize, setFontSize] = useState(style.fontSize);
  const [settled, setSettled] = useState(false);
  // Shared by both copies, so what is measured matches what is shown.
  const sized = [style, { fontSize, lineHeight: lineHeightFor(fontSize), textAlign: align }];

  const onMeasure = (event: LayoutChangeEvent) => {
    if (settled) return;
    const next = nextFontSize(
      fontSize,
      measuredLines(event.nativeEvent.layout.height, fontSize),
      maxLines,
      minFontSize,
    );
    // An unchanged size ends the search and removes the hidden copy. A smaller one renders again,
    // and the new layout calls back here.
    if (next === fontSize) setSettled(true);
    else setFontSize(next);
  };

  return (
    <>
      <Text style={sized} numberOfLines={maxLines} ellipsizeMode="tail" testID={testID}>
        {text}
      </Text>
      {!settled && (
        <View style={styles.measure} pointerEvents="none" aria-hidden>
          <Text style={sized} onLayout={onMeasure}>
            {text}
          </Text>
        </View>
      )}
    </>
  );
}

/**
 * Stretching ties the box to its parent's width rather than to the text, so shrinking the font
 * does not alter the width being fitted.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  measure: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
});
