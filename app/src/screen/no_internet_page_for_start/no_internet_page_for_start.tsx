/*
 * Holds the user on a no-connection screen until a tap on Try Again finds the network back. The
 * tap probes the connection, writes the outcome to the onboarding controller reached through the
 * start-up sequence, and on success hands that same sequence on to resume the start. The other
 * button leaves the app.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { isInternetConnection } from '../../core/functions/connectivity';
import { useBusyFlag } from '../../core/functions/use_busy_flag';
import { colors } from '../../core/settings/colors';
import { appTextStyle } from '../../core/settings/text_style';
import { CustomLottie } from '../../core/widgets/custom_lottie';
import { TextButton } from '../../core/widgets/text_button';
import { retryAfterNoConnection } from '../../landing/landing_start';
import { StartUpSequence } from '../../landing/start_up_sequence';
import { exitApp } from '../../platform/lifecycle/app_lifecycle';
import { FirebaseAnaliticsServices } from '../../services/controller/firebase_analitics_services';
import { tr } from '../../services/language/translation';

/** Shown while the device has no connection; Try Again resumes the start-up once it is back. */
export const NoInternetPageForStart = observer(function NoInternetPageForStart() {
  const sequence = useRef<StartUpSequence | null>(null);
  // Created once per mount, so later taps reuse the sequence and the controller it carries.
  sequence.current ??= new StartUpSequence(null);
  const busy = useBusyFlag();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    new FirebaseAnaliticsServices().setCurrentScreen('no_internet_page');
  }, []);

  const tryAgain = async () => {
    const current = sequence.current as StartUpSequence;
    const { onboarding } = current;
    // Cleared ahead of the busy check, so this happens even on a tap that is otherwise ignored.
    onboarding.setFlags({ isNotResponse: false });
    if (busy.isBusy) return;
    // Covers the probe; both branches release it, and the successful one does so before the
    // resumed start-up is awaited.
    busy.set(true);
    if (await isInternetConnection(null, { closeToast: true })) {
      // Published before the retry begins, so code reading the flag during the resumed start
      // already sees the device as connected.
      onboarding.setFlags({ isConnected: true });
      busy.set(false);
      await retryAfterNoConnection(current);
    } else {
      onboarding.setFlags({ isConnected: false });
      busy.set(false);
    }
  };

  // This paddingBottom overrides the bottom side of the style's padding of 20: an inset of 34
  // gives 54.
  return (
    <View style={[styles.screen, { paddingBottom: 20 + insets.bottom }]} testID="no_internet_page">
      <View style={styles.animation}>
        <CustomLottie path="assets/lotties/no-internet.json" height={220} isRepeat />
      </View>
      <Text style={styles.title}>{tr('check_int_title')}</Text>
      <View style={styles.gap40} />
      <TextButton label={tr('try_again')} onPress={() => void tryAgain()} />
      <View style={styles.gap20} />
      <TextButton label={tr('close_app')} onPress={exitApp} />
    </View>
  );
});

/**
 * The animation's flex of 1 takes the spare height, which keeps the title and buttons at the
 * bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen, padding: 20, alignItems: 'center' },
  animation: { flex: 1, justifyContent: 'center' },
  title: { ...appTextStyle(colors.white, 16), textAlign: 'center' },
  gap40: { height: 40 },
  gap20: { height: 20 },
});
