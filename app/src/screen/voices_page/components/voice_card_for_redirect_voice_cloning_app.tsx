/*
 * Draws the invitation card that can stand among the voice cards, using the same avatar sizes,
 * button sizes and text width as they do, so the columns line up. The whole row is a single
 * pressable that logs the press and opens the invitation dialog. The texts come from translations
 * and the picture is bundled, so the card needs no props and no voice data.
 */
import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { images } from '@/core/settings/asset_map';
import { colors, withOpacity } from '@/core/settings/colors';
import { getSvgIcon } from '@/core/settings/icons';
import { useIsDeviceTablet } from '@/core/settings/sizing';
import { appTextStyle } from '@/core/settings/text_style';
import { CustomShimmerWidget } from '@/core/widgets/custom_shimmer_widget';
import { FirebaseAnaliticsServices } from '@/services/controller/firebase_analitics_services';
import { tr } from '@/services/language/translation';
import { getRedirectVoiceCloningAppDialog } from './redirect_voice_cloning_dialog';
import { textLinesWidth } from './voice_card_for_voices_page';

/**
 * Defined outside the component because it uses nothing from a render; the same function serves
 * every press.
 */
const openInvitation = () => {
  new FirebaseAnaliticsServices().logCustomEvent({
    button_name: 'redirect_voice_cloning_app',
    screen: 'voice_card_for_voices_page',
  });
  // No screen context is at hand here, so undefined is passed on to the dialog. The promise is
  // dropped on purpose with void, since nothing depends on how the dialog is closed.
  void getRedirectVoiceCloningAppDialog(undefined);
};

/** The first row of the voices list: an invitation to the maker's voice-cloning app. */
export const VoiceCardForRedirectVoiceCloningApp = observer(function VoiceCardForRedirectVoiceCloningApp() {
  const tablet = useIsDeviceTablet();
  const { width } = useWindowDimensions();
  // These must match the avatar sides in the ordinary voice card, 70 on a tablet and 60 on a
  // phone, or the texts of neighbouring rows would no longer start at the same place.
  const boxSide = tablet ? 70 : 60;
  // A radius doubled into a side: 44 on a tablet, 40 on a phone. Half of it is used again below as
  // the corner radius, which makes the button a circle.
  const buttonSide = (tablet ? 22 : 20) * 2;
  // Applied to both text lines. A phone window 390 wide gives 390 - 170 = 220, and a tablet window
  // 800 wide gives 800 - 200 = 600.
  const linesWidth = { width: textLinesWidth(width, tablet) };
  // The shimmer hands its colour to the badge text. When it is undefined, the text keeps the white
  // of its own style.
  return (
    // One button, named by its texts; the arrow only draws where to press.
    <Pressable onPress={openInvitation} style={styles.row} role="button" testID="voice_cloning_card">
      <View style={[styles.box, { width: boxSide, height: boxSide }]}>
        <Image
          source={images['assets/images/emotions/general.png']}
          style={styles.picture}
          resizeMode="contain"
          accessible={false}
        />
      </View>
      <View style={styles.gap10} />
      <View style={styles.lines}>
        <View style={[styles.titleLine, linesWidth]}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
            {tr('your_voice_title')}
          </Text>
          <View style={styles.gap4} />
          <View style={styles.badge}>
            <CustomShimmerWidget
              baseColor={colors.white}
              highlightColor={colors.badgeShimmer}
              child={(color) => (
                <Text style={[styles.badgeText, color === undefined ? null : { color }]}>
                  {tr('new').toUpperCase()}
                </Text>
              )}
            />
          </View>
        </View>
        <View style={styles.gap5} />
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.desc, linesWidth]}>
          {tr('your_voice_desc')}
        </Text>
      </View>
      <View style={styles.spring} />
      <View
        aria-hidden
        style={[styles.arrow, { width: buttonSide, height: buttonSide, borderRadius: buttonSide / 2 }]}
      >
        {getSvgIcon('assets/icons/arrow-small-right.svg', tablet ? 30 : 26)}
      </View>
    </Pressable>
  );
});

/**
 * The title may shrink and the badge may not, so a long title is cut with an ellipsis and the
 * badge stays whole. The box padding of 8 lies inside the fixed side, leaving the picture 44 of
 * 60, or 54 of 70.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { backgroundColor: withOpacity(colors.white, 0.1), borderRadius: 15, padding: 8 },
  picture: { width: '100%', height: '100%' },
  gap4: { width: 4 },
  gap5: { height: 5 },
  gap10: { width: 10 },
  lines: { flexShrink: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { ...appTextStyle(colors.white, 14, 400), flexShrink: 1 },
  badge: {
    backgroundColor: colors.accent,
    borderRadius: 4,
    paddingLeft: 8,
    paddingRight: 8,
    paddingTop: 0.5,
    paddingBottom: 1.5,
  },
  badgeText: { ...appTextStyle(colors.white, 8, 700), letterSpacing: 1.2 },
  desc: appTextStyle(withOpacity(colors.white, 0.6), 12, 300),
  spring: { flex: 1 },
  arrow: { backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
});
