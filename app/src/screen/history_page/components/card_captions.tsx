import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';
import type { TTSHistoryResultModel } from '@/core/model/tts_history_model';
import { colors } from '@/core/settings/colors';
import { appTextStyle } from '@/core/settings/text_style';
import { CustomCachedNetworkSvg } from '@/core/widgets/custom_cached_network_svg';
import { trLabel } from '@/services/language/translation';

/** The small line under a clip's text: date, voice picture and name, flag and language of the voice. */
export function CardCaptions({ item }: { item: TTSHistoryResultModel }) {
  return (
    <View style={styles.row}>
      <Caption text={item.dateCreation ?? ''} />
      <View style={styles.gap10} />
      <View style={styles.avatar}>
        {item.avatar ? (
          <Image
            source={{ uri: item.avatar }}
            contentFit="cover"
            style={styles.fill}
            accessibilityLabel=""
            accessible={false}
          />
        ) : null}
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
    <Text numberOfLines={1} ellipsizeMode="tail" style={styles.caption}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  caption: appTextStyle(colors.secondaryText, 12, 400),
  gap10: { width: 10 },
  gap5: { width: 5 },
  avatar: { width: 18, height: 18, borderRadius: 5, overflow: 'hidden', backgroundColor: colors.accent },
  fill: { width: '100%', height: '100%' },
  // The whole name where it fits (names carry an accent or engine where two voices share one), so
  // that name and language together tell which voice spoke.
  voice: { flexShrink: 1, maxWidth: '50%' },
  flag: { width: 16, height: 16, borderRadius: 8, overflow: 'hidden', backgroundColor: colors.accent },
  rest: { flex: 1 },
});
