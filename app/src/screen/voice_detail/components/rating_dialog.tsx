/*
 * Asks the user to rate the app and records the answer through the RatingPrompt it is given. Where
 * a native review dialog is available, that is requested and the prompt is postponed. Otherwise a
 * dialog with three choices opens, and each choice closes it before postponing the prompt or
 * ending it for good.
 */
import { StyleSheet, Text, View } from 'react-native';
import { customUrlLauncher } from '@/core/functions/url_launching';
import { appValues } from '@/core/settings/app_values';
import { colors } from '@/core/settings/colors';
import { appTextStyle, defAlertMessageTextStyle } from '@/core/settings/text_style';
import { CustomButton } from '@/core/widgets/custom_button';
import { customDialog, popRoute } from '@/core/widgets/custom_dialog';
import { isNativeReviewAvailable, requestNativeReview } from '@/platform/review/in_app_review';
import { tr } from '@/services/language/translation';
import type { RatingPrompt } from '../controller/rating_prompt';

const caption = appTextStyle(colors.white, 14, 400);

/** The store's own review dialog where there is one (a postponement), the prompt's dialog otherwise. */
export async function showRatingPrompt(prompt: RatingPrompt, sheetClosed?: AbortSignal): Promise<void> {
  const native = await isNativeReviewAvailable();
  // The sheet may have closed while the platform was asked.
  if (sheetClosed?.aborted) return;
  if (native) {
    // The postponement is recorded only after the request has completed; if the request rejects,
    // nothing is recorded and the error reaches the caller.
    await requestNativeReview();
    await prompt.postpone();
    return;
  }
  // Not awaited, so the returned promise settles without waiting for the user's choice.
  void customDialog(undefined, {
    title: tr('rating_title'),
    isAction: false,
    contentWidget: <RatingDialogBody prompt={prompt} />,
    signal: sheetClosed,
  });
}

function RatingDialogBody({ prompt }: { prompt: RatingPrompt }) {
  // Wraps an action as a tap handler that closes the dialog first, so the dialog does not stay up
  // while the action's promises are pending.
  const choose = (action: () => Promise<void>) => () => {
    popRoute();
    void action();
  };
  return (
    <View>
      <Text style={defAlertMessageTextStyle}>{tr('rating_message')}</Text>
      <View style={styles.buttons}>
        <CustomButton
          text={tr('rating_rate')}
          color={colors.accentSurface}
          textStyle={caption}
          padding={{ vertical: 15 }}
          onTap={choose(async () => {
            // The choice is stored before the store page opens; if storing it fails, the page is
            // not opened.
            await prompt.neverAgain();
            await customUrlLauncher(appValues.storeUrl);
          })}
        />
        <CustomButton
          text={tr('rating_later')}
          color={colors.secondaryButton}
          textStyle={caption}
          padding={{ vertical: 15 }}
          onTap={choose(() => prompt.postpone())}
        />
        <CustomButton
          text={tr('rating_no_thanks')}
          color={colors.secondaryButton}
          textStyle={caption}
          padding={{ vertical: 15 }}
          onTap={choose(() => prompt.neverAgain())}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { marginTop: 20, gap: 10 },
});
