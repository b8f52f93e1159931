/*
 * Lays out a short note as a row: a 12-unit accent icon, a fixed gap, then the text.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../settings/colors';
import { getSvgIcon } from '../settings/icons';
import { appTextStyle } from '../settings/text_style';

/** The info icon beside a small black note, aligned to the top. */
export function getInfo(text: string) {
  return (
    <View style={styles.row}>
      <View style={styles.icon}>{getSvgIcon('assets/icons/info.svg', 12, { color: colors.accent })}</View>
      <View style={styles.gap} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * The text's flex: 1 gives it the width left by icon and gap, so a long note wraps instead of
 * running out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  icon: { marginTop: 3 },
  gap: { width: 10 },
  text: { ...appTextStyle(colors.black, 12, 400), flex: 1 },
});
