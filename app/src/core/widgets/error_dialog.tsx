/*
 * Shows a failure as a customDialog holding an animation above the message, with a single button
 * that pops the top route. The caller gets the dialog's promise back and can wait for it to close.
 */
import { StyleSheet, Text, View } from 'react-native';
import { tr } from '../../services/language/translation';
import { colors } from '../settings/colors';
import { appTextStyle } from '../settings/text_style';
import { customDialog } from './custom_dialog';
import { CustomLottie } from './custom_lottie';
import { popRoute } from './dialog_stack';
import type { ScreenContext } from './screen_context';

/** The one-button failure dialog; "Ok", a tap outside and the back action close it. */
export function errorDialog<T = unknown>(context: ScreenContext, message: string): Promise<T | undefined> {
  // The message also serves as the label, since there is no title to name the dialog by.
  return customDialog<T>(context, {
    contentWidget: (
      <View style={styles.column}>
        <CustomLottie path="assets/lotties/error.json" height={120} />
        <Text style={styles.message}>{message}</Text>
      </View>
    ),
    isBarrier: false,
    isAlert: true,
    label: message,
    contentPadding: 30,
    actionButtonName: tr('ok'),
    // Pops without a value, so a dialog closed this way completes with undefined.
    actionButtonOnTap: () => popRoute(),
  });
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  message: { ...appTextStyle(colors.white, 14, 400), textAlign: 'center' },
});
