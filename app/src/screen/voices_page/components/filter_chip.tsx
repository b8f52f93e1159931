/*
 * Draws one filter choice as a rounded chip with a picture and a translated title. The chip keeps
 * no state of its own: it asks the panel controller whether it is chosen, and a tap goes back to
 * that controller, whose change redraws the chip through the observer. The picture depends on the
 * filter type, either an SVG loaded from the chip's address or an image bundled with the app.
 */
import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { genderImage, moodImage } from '@/core/settings/asset_map';
import { colors } from '@/core/settings/colors';
import { appTextStyle } from '@/core/settings/text_style';
import { CustomCachedNetworkSvg } from '@/core/widgets/custom_cached_network_svg';
import { trLabel } from '@/services/language/translation';
import type { FilterPanelController } from '../controller/filter_panel_controller';
import type { FilterModel } from '../model/filter_model';

/** One choice of the filter panel; a tap adds it to or takes it out of its section's choices. */
export const FilterChip = observer(function FilterChip({
  chip,
  panel,
  maxWidth,
}: {
  chip: FilterModel;
  panel: FilterPanelController;
  /**
   * Left out or 0, the chip is as wide as its content; otherwise a longer title is cut with an
   * ellipsis.
   */
  maxWidth?: number;
}) {
  // Read during render, so that the observer can track it; the result sets both the background and
  // the checked state told to screen readers.
  const chosen = panel.isChosen(chip);
  // The translated name is for display and the accessibility label. Pictures are looked up by the
  // untranslated chip.title, so a change of language does not affect them.
  const title = trLabel(chip.title);
  return (
    <Pressable
      onPress={() => panel.toggle(chip)}
      accessibilityRole="checkbox"
      accessibilityLabel={title}
      aria-checked={chosen}
      style={[
        styles.chip,
        { backgroundColor: chosen ? colors.accentSurface : colors.chip },
        maxWidth ? { maxWidth } : null,
      ]}
      testID={`filter_chip_${chip.filterType}_${chip.id}`}
    >
      <ChipPicture chip={chip} />
      <View style={styles.gap} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
        {title}
      </Text>
      <View style={styles.gap} />
    </Pressable>
  );
});

function ChipPicture({ chip }: { chip: FilterModel }) {
  // Languages are the one type whose picture comes from imagePath; the round frame around it crops
  // the flag to a circle.
  if (chip.filterType === 'lang') {
    return (
      <View style={styles.flag}>
        <CustomCachedNetworkSvg url={chip.imagePath} fit="cover" />
      </View>
    );
  }
  // Any type other than language and gender is looked up among the moods, so a new filter type
  // would need its own branch here.
  const picture = chip.filterType === 'gender' ? genderImage(chip.title) : moodImage(chip.title);
  // A name the app has no picture for keeps the picture's place empty.
  if (picture === undefined) return <View style={styles.picture} />;
  // The chip's name says what the picture shows.
  return <Image source={picture} style={styles.picture} resizeMode="contain" accessible={false} />;
}

/**
 * Flag and picture are both 24 by 24, which keeps the titles aligned whatever the type, and the
 * flag's radius of 12 makes it a full circle. The title needs flexShrink to give way inside a chip
 * with a maximum width.
 */
const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', borderRadius: 20, padding: 5 },
  gap: { width: 10 },
  title: { ...appTextStyle(colors.white, 14, 400), flexShrink: 1 },
  flag: { width: 24, height: 24, borderRadius: 12, overflow: 'hidden', backgroundColor: colors.accent },
  picture: { width: 24, height: 24 },
});
