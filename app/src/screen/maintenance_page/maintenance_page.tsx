/*
 * Fills the screen with a looping animation and one translated message, both centred. It offers no
 * button and starts no request, so leaving it is up to the code that shows it.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { colors } from '../../core/settings/colors';
import { appTextStyle } from '../../core/settings/text_style';
import { CustomLottie } from '../../core/widgets/custom_lottie';
import { tr } from '../../services/language/translation';

/** The service is being maintained; there is nothing to do but come back later. */
export const MaintenancePage = observer(function MaintenancePage() {
  // Follows the window's width: 400 gives a square of 200 for the animation.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.screen} testID="maintenance_page">
      <CustomLottie path="assets/lotties/maintenance.json" width={width / 2} height={width / 2} isRepeat />
      <View style={styles.gap} />
      <Text style={styles.message}>{tr('maintenance_mode_desc')}</Text>
    </View>
  );
});

/**
 * The side padding keeps a long message off the screen edges when it wraps.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen, justifyContent: 'center', alignItems: 'center' },
  gap: { height: 20 },
  message: { ...appTextStyle(colors.white, 14), textAlign: 'center', paddingHorizontal: 40 },
});
