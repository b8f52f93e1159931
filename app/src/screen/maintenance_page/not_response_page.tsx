/*
 * Renders the page for a start-up that got no answer, and gives way to a progress view while the
 * shared onboarding controller says a retry is under way. On mount it reports the screen and
 * fetches the public IP into that controller, where the support mail later picks it up with the
 * error type and status codes. Both buttons share one busy flag and log their event before
 * checking it, so an ignored tap still reaches analytics.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { failedToConnectSubject, supportMailUrl } from '../../core/functions/support_mail';
import { customUrlLauncher } from '../../core/functions/url_launching';
import { useBusyFlag } from '../../core/functions/use_busy_flag';
import { registry } from '../../core/registry';
import { appValues } from '../../core/settings/app_values';
import { colors } from '../../core/settings/colors';
import { appTextStyle } from '../../core/settings/text_style';
import { CustomLottie } from '../../core/widgets/custom_lottie';
import { TextButton } from '../../core/widgets/text_button';
import { retryAfterNoResponse } from '../../landing/not_response_retry';
import { ProgressView } from '../../landing/progress_view';
import { StartUpSequence } from '../../landing/start_up_sequence';
import { FirebaseAnaliticsServices } from '../../services/controller/firebase_analitics_services';
import { tr } from '../../services/language/translation';
import { OnboardingScreenController } from '../onboarding_screen_page/controller/onboarding_screen_controller';

const SCREEN = 'not_response_page';

/** The service did not answer the start-up: retry, or write to support with the status trail. */
export const NotResponsePage = observer(function NotResponsePage() {
  const onboarding = registry.find(OnboardingScreenController);
  const sequence = useRef<StartUpSequence | null>(null);
  // Built during the first render and kept for as long as the page is mounted, so repeated retries
  // work on the same sequence.
  sequence.current ??= new StartUpSequence(null);
  // The ref keeps the first instance, which holds the effect's dependency steady across renders.
  const analytics = useRef(new FirebaseAnaliticsServices()).current;
  const busy = useBusyFlag();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();

  useEffect(() => {
    analytics.setCurrentScreen(SCREEN);
    // The address arrives some time after the page appears; a mail started earlier carries
    // whatever publicIp held at that moment.
    void onboarding.getPublicIp().then((ip) => onboarding.setFlags({ publicIp: ip }));
  }, [analytics, onboarding]);

  const tryAgain = () => {
    analytics.logCustomEvent({ button_name: 'try_again_button_clicked', screen: SCREEN });
    if (busy.isBusy) return;
    busy.set(true);
    // Lowering this flag is what replaces the page with ProgressView on the next render; nothing
    // in this component raises it again.
    onboarding.setFlags({ isRetryIdle: false });
    void retryAfterNoResponse(sequence.current as StartUpSequence);
    busy.set(false);
  };

  const contactUs = async () => {
    analytics.logCustomEvent({ button_name: 'contact_us_button_clicked', screen: SCREEN });
    if (busy.isBusy) return;
    busy.set(true);
    // The three values are read at the tap, not at render, so the subject reflects the latest
    // failure.
    const subject = failedToConnectSubject(
      onboarding.errorType,
      onboarding.apisStatusCodes,
      onboarding.publicIp,
    );
    await customUrlLauncher(supportMailUrl(appValues.supportMail, subject));
    busy.set(false);
  };

  // Stays below the hooks: returning before them would change the number of hooks between renders,
  // which React rejects.
  if (!onboarding.isRetryIdle) return <ProgressView />;

  // The safe-area insets add to the fixed 20, so a bottom inset of 34 gives a padding of 54.
  return (
    <View
      style={[styles.screen, { paddingBottom: 20 + insets.bottom, paddingTop: 20 + insets.top }]}
      testID={SCREEN}
    >
      <View style={styles.group}>
        <CustomLottie path="assets/lotties/maintenance.json" width={width / 2} height={width / 2} isRepeat />
        <View style={styles.gap} />
        <Text style={styles.message} allowFontScaling={false}>
          {`${tr('failed_connect_to_server')} ${tr('please_try_again_later')}.`}
        </Text>
        <TextButton label={tr('try_again')} onPress={tryAgain} weight={500} />
      </View>
      <View style={[styles.group, styles.padded]}>
        <Text style={styles.message} allowFontScaling={false}>
          {tr('not_response_contact_us')}
        </Text>
        <TextButton label={tr('contact_us')} onPress={() => void contactUs()} weight={500} />
      </View>
    </View>
  );
});

/**
 * space-between pushes the retry group to the top and the support group to the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen, justifyContent: 'space-between' },
  group: { alignItems: 'center' },
  padded: { paddingHorizontal: 40 },
  gap: { height: 20 },
  message: { ...appTextStyle(colors.white, 14), textAlign: 'center', paddingHorizontal: 40 },
});
