/*
 * Draws a fixed 100 × 100 card with a music icon above a translated label. CustomShimmerWidget
 * calls the child function with a colour, and the icon is drawn anew in it.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors, withOpacity } from '@/core/settings/colors';
import { getSvgIcon } from '@/core/settings/icons';
import { appTextStyle } from '@/core/settings/text_style';
import { CustomShimmerWidget } from '@/core/widgets/custom_shimmer_widget';
import { tr } from '@/services/language/translation';

/** The "MP3 FILE" card of the last page, its icon shimmering six times. */
export function Mp3FileCard() {
  return (
    <View style={styles.card} testID="mp3_file_card">
      <View style={styles.gap10} />
      <CustomShimmerWidget
        // Once the sweeps are over the icon stays in the base colour.
        child={(color) =>
          getSvgIcon('assets/icons/music-file.svg', 50, { color: color ?? colors.fileYellow })
        }
        baseColor={colors.fileYellow}
        highlightColor={colors.white}
        iterations={6}
        period={1500}
      />
      <View style={styles.gap5} />
      <Text style={styles.label}>{tr('mp3_file')}</Text>
      <View style={styles.gap10} />
    </View>
  );
}

/**
 * The fixed parts take 10 + 50 + 5 + 10 = 75 of the card's height of 100. That leaves 25 for the
 * label, so a translation long enough to wrap has little room.
 */
const styles = StyleSheet.create({
  card: {
    width: 100,
    height: 100,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.black, 0.2),
  },
  label: { ...appTextStyle(colors.fileYellow, 12, 700) },
  gap10: { height: 10 },
  gap5: { height: 5 },
});
