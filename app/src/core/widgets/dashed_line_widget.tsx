import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, withOpacity } from '../settings/colors';

export interface DashedLineWidgetProps {
  dashWidth?: number;
  dashHeight?: number;
  gap?: number;
}

/** As many dashes as fit with their gaps across the available width, spread evenly. */
export function dashCount(availableWidth: number, dashWidth: number, gap: number): number {
  return Math.max(0, Math.floor(availableWidth / (dashWidth + gap)));
}

const dashColor = withOpacity(colors.white, 0.1);

/** A dotted separator as wide as its parent. */
export function DashedLineWidget({ dashWidth = 2, dashHeight = 2, gap = 2 }: DashedLineWidgetProps) {
  const [width, setWidth] = useState(0);
  const count = dashCount(width, dashWidth, gap);
  return (
    <View
      style={[styles.row, { height: dashHeight }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      accessible={false}
    >
      {Array.from({ length: count }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: identical dashes, only their number changes.
        <View key={index} style={{ width: dashWidth, height: dashHeight, backgroundColor: dashColor }} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
});
