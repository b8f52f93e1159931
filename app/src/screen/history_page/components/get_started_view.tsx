/*
 * Fills the empty history with a looping animation above one centred, translated sentence. It
 * takes no props; the history page picks it when the stored reply holds an empty result.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { altSatiraIndir } from '@/core/functions/alt_satira_indir';
import { colors, withOpacity } from '@/core/settings/colors';
import { appTextStyle } from '@/core/settings/text_style';
import { CustomLottie } from '@/core/widgets/custom_lottie';
import { tr } from '@/services/language/translation';

/** The empty history: the get-started animation and an invitation to create the first clip. */
export const GetStartedView = observer(function GetStartedView() {
  // The hook redraws the view when the window changes size; a window 800 high gives an animation
  // 200 wide.
  const { height } = useWindowDimensions();
  return (
    <View style={styles.centre} testID="history_empty">
      <CustomLottie path="assets/lotties/marlep_get_started.json" width={height / 4} isRepeat />
      <View style={styles.gap20} />
      <Text style={styles.text}>{altSatiraIndir(tr('get_started_desc'))}</Text>
      <View style={styles.gap20} />
    </View>
  );
});

/**
 * Kept apart from the sheet because the line height below is computed from its font size.
 */
const textStyle = appTextStyle(withOpacity(colors.white, 0.8), 14, 400);

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap20: { height: 20 },
  text: { ...textStyle, lineHeight: textStyle.fontSize * 1.5, textAlign: 'center' },
});
