/*
 * Opens a dialog with a looping dots animation over an optional message, built on customDialog,
 * whose promise it hands straight back to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';
import { tr } from '../../services/language/translation';
import { colors } from '../settings/colors';
import { appTextStyle } from '../settings/text_style';
import { customDialog } from './custom_dialog';
import { CustomLottie } from './custom_lottie';
import type { ScreenContext } from './screen_context';

/** The blocking wait dialog; only the caller closes it, with `popRoute`, when the work ends. */
export function loadingDialog<T = unknown>(
  context: ScreenContext,
  { message = '' }: { message?: string } = {},
): Promise<T | undefined> {
  // OverlayHost ignores barrier presses and the back action for a route with isBarrier set, so a
  // caller must also close the dialog when its work fails. The message is empty by default, so the
  // label then falls back to the translated "loading" and screen readers still have a name for it.
  return customDialog<T>(context, {
    contentWidget: (
      <View style={styles.column}>
        <CustomLottie
          path="assets/lotties/load_dots.json"
          height={80}
          isRepeat
          semanticLabel={tr('loading')}
        />
        <Text style={styles.message}>{message}</Text>
      </View>
    ),
    isBarrier: true,
    isAction: false,
    label: message === '' ? tr('loading') : message,
    contentPadding: 30,
  });
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  message: { ...appTextStyle(colors.white, 14, 400), textAlign: 'center' },
});
