/*
 * Builds the two-button dialog that invites the user to another app and hands its promise back to
 * the caller. Cancelling only closes the dialog, while accepting closes it and then opens the
 * address.
 */
import { StyleSheet, Text, View } from 'react-native';
import { urlLaunching } from '@/core/functions/url_launching';
import { colors } from '@/core/settings/colors';
import { appTextStyle } from '@/core/settings/text_style';
import { customDialog, popRoute, type ScreenContext } from '@/core/widgets/custom_dialog';
import { tr } from '@/services/language/translation';
import { voiceCloningAddress } from '../controller/voice_card_actions';

/** The invitation to the maker's voice-cloning app; "Try it!" opens its address. */
export function getRedirectVoiceCloningAppDialog(context: ScreenContext): Promise<unknown> {
  return customDialog(context, {
    contentPadding: { left: 20, right: 20 },
    contentWidget: (
      <View testID="redirect_voice_cloning_dialog">
        <View style={styles.gap20} />
        <Text style={styles.title}>{tr('redirect_voice_cloning_title')}</Text>
        <View style={styles.gap15} />
        <Text style={styles.desc}>{tr('redirect_voice_cloning_desc')}</Text>
        <View style={styles.gap20} />
      </View>
    ),
    isTwoAction: true,
    actionButton2Name: tr('cancel'),
    // Closes the dialog and does nothing else.
    actionButton2OnTap: () => popRoute(),
    actionButtonName: `${tr('try_it')}!`,
    actionButtonOnTap: () => {
      // The dialog is closed before the address is opened, so it is not left waiting on the screen
      // when the user returns.
      popRoute();
      // The address is worked out at the moment of the press, not when the dialog is built. The
      // launch is not awaited.
      void urlLaunching(voiceCloningAddress());
    },
  });
}

const styles = StyleSheet.create({
  gap15: { height: 15 },
  gap20: { height: 20 },
  title: appTextStyle(colors.white, 16, 700),
  desc: appTextStyle(colors.white, 15, 400),
});
