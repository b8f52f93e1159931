import { StyleSheet, Text, View } from 'react-native';
import { tr } from '../../services/language/translation';
import { isNaturalVoice, type VoiceResultFields } from '../model/voice_model';
import { colors } from '../settings/colors';
import { qualityLabelBox } from '../settings/sizing';
import { qualityLabelTextStyle, scaled } from '../settings/text_style';

/** "Natural" on a neural voice; standard voices carry no label. */
export function VoiceQualityLabel({ voice }: { voice: VoiceResultFields }) {
  if (!isNaturalVoice(voice)) return null;
  return (
    <View style={styles.pill} testID="voice_quality_natural">
      <Text numberOfLines={1} style={qualityLabelTextStyle}>
        {tr('voice_quality_natural')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    // Grows with the user's font size, so that the label stays inside its pill.
    minHeight: scaled(qualityLabelBox.height),
    borderRadius: scaled(qualityLabelBox.radius),
    paddingHorizontal: qualityLabelBox.inset,
    backgroundColor: colors.naturalLabel,
    justifyContent: 'center',
    alignSelf: 'flex-start',
    flexShrink: 0,
  },
});
