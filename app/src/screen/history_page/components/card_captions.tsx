import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';
import type { TTSHistoryResultModel } from '../../../core/model/tts_history_model';
import { colors, withOpacity } from '../../../core/settings/colors';
import { appTextStyle } from '../../../core/settings/text_style';
import { CustomCachedNetworkSvg } from '../../../core/widgets/custom_cached_network_svg';
import { trLabel } from '../../../services/language/translation';

/** The small line under a clip's text: date, voice picture and name, flag and language. */
export function CardCaptions({ item }: { item: TTSHistoryResultModel }) {
  return (
    <View style={styles.row}>
      <Caption text={item.dateCreation ?? ''} />
      <View style={styles.gap10} />
      <View style={styles.avatar}>
        {item.avatar ? <Image source={{ uri: item.avatar }} contentFit="cover" style={styles.fill} /> : null}
      </View>
      <View style={styles.gap5} />
      <View style={styles.voice}>
        <Caption text={item.voice ?? ''} />
      </View>
      <View style={styles.gap5} />
      <View style={styles.flag}>
        <CustomCachedNetworkSvg url={item.flag ?? ''} fit="cover" />
      </View>
      <View style={styles.gap5} />
      <View style={styles.rest}>
        <Caption text={trLabel(item.flagTitle ?? '')} />
      </View>
    </View>
  );
}

function Caption({ text }: { text: string }) {
  return (
    <Text allowFontScaling={false} numberOfLines={1} ellipsizeMode="tail" style={styles.caption}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  caption: appTextStyle(withOpacity(colors.white, 0.4), 12, 400),
  gap10: { width: 10 },
  gap5: { width: 5 },
  avatar: { width: 18, height: 18, borderRadius: 5, overflow: 'hidden', backgroundColor: colors.accent },
  fill: { width: '100%', height: '100%' },
  voice: { width: 45 },
  flag: { width: 16, height: 16, borderRadius: 8, overflow: 'hidden', backgroundColor: colors.accent },
  rest: { flex: 1 },
});
