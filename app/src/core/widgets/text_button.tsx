/*
 * Draws a pressable label in the accent colour, with only the weight left to the caller. The
 * card-coloured background shows just while the button is held down.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors } from '../settings/colors';
import { appTextStyle } from '../settings/text_style';

/** A borderless button of accent text, as the start-up's fallback screens use it. */
export function TextButton({
  label,
  onPress,
  weight = 400,
}: {
  label: string;
  onPress: () => void;
  weight?: 400 | 500;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.textButton, pressed ? styles.pressed : null]}
    >
      <Text style={appTextStyle(colors.accent, 16, weight)} allowFontScaling={false}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The padding belongs to the Pressable, so it widens the touch area as well as the pressed
 * background.
 */
const styles = StyleSheet.create({
  textButton: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 10 },
  pressed: { backgroundColor: colors.card },
});
