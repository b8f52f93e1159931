/*
 * Draws a pressable row with a tinted icon, a title and something at its trailing end. That end is
 * chosen before the row is laid out: an icon by default or, with showValue, a version text that
 * gives way to a looping animation while the value is empty. Without onTap the row is inert.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { SvgIconPath } from '@/core/settings/asset_map';
import { colors } from '@/core/settings/colors';
import { getSvgIcon, nextIcon } from '@/core/settings/icons';
import { appTextStyle } from '@/core/settings/text_style';
import { CustomLottie } from '@/core/widgets/custom_lottie';

export interface SettingsCardProps {
  title: string;
  iconName: SvgIconPath;
  iconColor: string;
  /** Shown instead of the arrow when `showValue` is set; the dots while it is empty. */
  value?: string;
  showValue?: boolean;
  onTap?: () => unknown;
  testID?: string;
}

/** One row of the settings screen. */
export const SettingsCard = observer(function SettingsCard({
  title,
  iconName,
  iconColor,
  value = '',
  showValue = false,
  onTap,
  testID,
}: SettingsCardProps) {
  let end = getSvgIcon(nextIcon(), 16);
  if (showValue) {
    // An empty value stands for still loading, so the caller has to pass a non-empty text to end
    // the animation; '1.0.0' is drawn as 'v1.0.0'.
    end =
      value === '' ? (
        <CustomLottie path="assets/lotties/load_dots.json" height={20} isRepeat />
      ) : (
        <Text style={styles.title} testID={testID && `${testID}_value`}>
          {`v${value}`}
        </Text>
      );
  }
  // With no onTap the press is disabled and the button role left out, so a row that does nothing
  // is not announced as a button.
  return (
    <Pressable
      accessibilityRole={onTap ? 'button' : undefined}
      accessibilityLabel={title}
      disabled={onTap === undefined}
      onPress={() => void onTap?.()}
      style={styles.card}
      testID={testID}
    >
      <View style={styles.iconBox}>{getSvgIcon(iconName, 20, { color: iconColor })}</View>
      <View style={styles.gap10} />
      <Text style={styles.title}>{title}</Text>
      <View style={styles.spacer} />
      {end}
      <View style={styles.gap10} />
      <View style={styles.gap5} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.card, borderRadius: 10 },
  iconBox: { backgroundColor: colors.screen, borderRadius: 10, padding: 8, margin: 10 },
  title: appTextStyle(colors.white, 14, 700),
  spacer: { flex: 1 },
  gap10: { width: 10 },
  gap5: { width: 5 },
});
