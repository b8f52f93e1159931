/*
 * Draws the start-up progress from the onboarding controller in the registry and holds no state of
 * its own. As an observer it is drawn again when an observable value it has read, such as the
 * progress, changes.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { registry } from '../core/registry';
import { colors } from '../core/settings/colors';
import { appTextStyle } from '../core/settings/text_style';
import { CustomLottie } from '../core/widgets/custom_lottie';
import { CustomProgressBar } from '../core/widgets/custom_progress_bar';
import { OnboardingScreenController } from '../screen/onboarding_screen_page/controller/onboarding_screen_controller';
import { tr } from '../services/language/translation';

/** Logo, the slow-connection hint after 10 seconds, and the start-up progress bar. */
export const ProgressView = observer(function ProgressView() {
  const onboarding = registry.find(OnboardingScreenController);
  // The hint gets 60 percent of the window's width, 240 on a window 400 wide, and follows a
  // rotation or resize.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.screen} testID="progress_view">
      <View style={styles.top} />
      <CustomLottie path="assets/lotties/logonrew.json" height={100} isRepeat />
      <View style={[styles.hintArea, { width: width * 0.6 }]}>
        {onboarding.isSlowConnection ? <Text style={styles.hint}>{tr('slow_connection_desc')}</Text> : null}
      </View>
      <CustomProgressBar percent={onboarding.progressValue} />
      <View style={styles.bottom} />
    </View>
  );
});

/**
 * The flex shares 8, 5 and 3 divide the height left by logo and bar: 800 becomes 400, 250 and 150.
 * The hint area keeps its share while empty, so the bar stays put when the text appears.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen, alignItems: 'center' },
  top: { flex: 8 },
  hintArea: { flex: 5, justifyContent: 'center', alignItems: 'center' },
  hint: { ...appTextStyle(colors.white, 14), textAlign: 'center' },
  bottom: { flex: 3 },
});
