/*
 * Draws the looping logo in the middle of the screen; it takes no props and reads no state, so
 * whoever mounts it decides when it goes away.
 */
import { StyleSheet, View } from 'react-native';
import { colors } from '../core/settings/colors';
import { CustomLottie } from '../core/widgets/custom_lottie';

/** Shown while the registration has not given a member code. */
export function WaitingView() {
  return (
    <View style={styles.screen} testID="waiting_view">
      <CustomLottie path="assets/lotties/logonrew.json" height={100} isRepeat />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen, justifyContent: 'center', alignItems: 'center' },
});
