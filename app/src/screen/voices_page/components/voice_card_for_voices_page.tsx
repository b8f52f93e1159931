/*
 * Draws one voice as a list row and turns its two presses into actions: choosing the voice and
 * playing its sample. The row gets only an index and reads the voice from the shared
 * VoiceController, while SoundController tells which sample is current and whether it is playing.
 * Spinner, pause or play is derived from the two together on each render, so the card stores no
 * playback state. The address check guards the avatar picture, and the text width helper is shared
 * with the invitation card.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { isNaturalVoice } from '@/core/model/voice_model';
import { registry } from '@/core/registry';
import { images } from '@/core/settings/asset_map';
import { colors, withOpacity } from '@/core/settings/colors';
import { getSvgIcon } from '@/core/settings/icons';
import { useIsDeviceTablet } from '@/core/settings/sizing';
import { appTextStyle } from '@/core/settings/text_style';
import { CustomCachedNetworkSvg } from '@/core/widgets/custom_cached_network_svg';
import { CircularSpinner } from '@/core/widgets/loading_widget';
import { VoiceQualityLabel } from '@/core/widgets/voice_quality_label';
import { SoundController } from '@/services/controller/sound_controller';
import { VoiceController } from '@/services/controller/voice_controller';
import { trLabel, trValue } from '@/services/language/translation';
import { playPreviewOnVoicesPage, selectVoiceOnVoicesPage } from '../controller/voice_card_actions';

// scheme "://" authority, where the authority may carry user information and a port around the host.
const addressPattern = /^([a-z][a-z0-9+.-]*):\/\/(?:[^/?#@]*@)?(\[[^\]]*\]|[^/?#:]*)/i;

/** True for an address whose scheme is http or https and whose host is not empty. */
export function _isValidUrl(text: string): boolean {
  // Whitespace anywhere rejects the text, including a trailing space or line break, because the
  // pattern below checks only the beginning and would let it through.
  if (/\s/.test(text)) return false;
  // Group 1 is the scheme and group 2 the host alone. With user information "me@", host "cdn" and
  // port ":80", group 2 is "cdn". A host in square brackets is taken whole, so the colons inside
  // it are not mistaken for the start of a port.
  const match = addressPattern.exec(text);
  // Text without a scheme and "://" at its start, such as "a.png", does not match at all.
  if (match === null) return false;
  // The pattern ignores case, so "HTTPS" matches too and has to be lowered before it is compared.
  const scheme = (match[1] ?? '').toLowerCase();
  // The host group can match nothing, as when a slash follows "://" directly, so a successful
  // match alone is not enough.
  return (scheme === 'http' || scheme === 'https') && (match[2] ?? '') !== '';
}

/** Width of the two text lines: the screen less the avatar, the play button and the insets. */
export const textLinesWidth = (screenWidth: number, tablet: boolean) => screenWidth - (tablet ? 200 : 170);

/** A row of the voices page list: avatar, name, language and moods, and the sample's play button. */
export const VoiceCardForVoicesPage = observer(function VoiceCardForVoicesPage({ index }: { index: number }) {
  // Both controllers come from the registry, not from props, so the cards work on the same
  // instances as the list.
  const voices = registry.find(VoiceController);
  const sound = registry.find(SoundController);
  const tablet = useIsDeviceTablet();
  const { width } = useWindowDimensions();
  const voice = voices.voiceList[index];
  // The index may point past the end, for instance after the list has become shorter; the card
  // then draws nothing. This return must stay below the hooks above, since React needs the same
  // hooks to run on every render.
  if (voice === undefined) return null;

  // Compared by id, so a voice object that was loaded again still counts as the selected one.
  const selected = voice.id === voices.selectedVoice.id;
  const audio = voice.audio ?? '';
  // A card recognises its own sample by address. Two voices with the same audio address would
  // therefore both show as current.
  const isCurrent = audio === sound.currentUrl;
  // Readiness is one flag for the whole page. Without the isCurrent part, every card would show a
  // spinner while a single sample opens.
  const opening = !voices.isPreviewReady && isCurrent;
  // Needed for the same reason: isPlaying says that something plays, not which card it belongs to.
  // While opening is true the spinner is shown whatever this value is, although the spoken label
  // still follows this one.
  const playing = sound.isPlaying && isCurrent;
  const avatarSide = tablet ? 70 : 60;
  const buttonSide = (tablet ? 22 : 20) * 2;
  const iconSize = tablet ? 20 : 16;
  // A voice without moods gets an empty list, which hides the mood picture together with its text
  // and gaps.
  const moods = voice.moods ?? [];
  // Given to both lines as a fixed width, so the ellipsis and the 70% limit of the language name
  // have something definite to measure against.
  const linesWidth = { width: textLinesWidth(width, tablet) };
  // The avatar's coloured square is drawn in any case and the picture is laid over it, so a
  // missing or rejected address leaves the plain colour. That colour also marks the selected
  // voice.
  return (
    // The card and its play button side by side, so that neither control sits inside the other.
    <View style={styles.row} testID={`voice_card_${voice.id ?? index}`}>
      <Pressable
        onPress={() => selectVoiceOnVoicesPage(voice)}
        style={styles.choose}
        // Named by its texts; the chosen voice of the app is the checked one.
        role="radio"
        aria-checked={selected}
      >
        <View
          style={[
            styles.avatar,
            {
              width: avatarSide,
              height: avatarSide,
              backgroundColor: selected ? colors.accent : colors.avatarYellow,
            },
          ]}
          testID="voice_card_avatar"
        >
          {voice.avatar !== undefined && _isValidUrl(voice.avatar) && (
            <Image
              source={{ uri: voice.avatar }}
              style={StyleSheet.absoluteFill}
              cachePolicy="memory-disk"
              accessibilityLabel=""
              accessible={false}
            />
          )}
        </View>
        <View style={styles.gap10} />
        <View style={styles.lines}>
          <View style={[styles.titleLine, linesWidth]}>
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
              {voice.title ?? ''}
            </Text>
            {isNaturalVoice(voice) && (
              <>
                <View style={styles.gap6} />
                <VoiceQualityLabel voice={voice} />
              </>
            )}
          </View>
          <View style={[styles.languageLine, linesWidth]}>
            <View style={styles.flag}>
              <CustomCachedNetworkSvg url={voice.flag ?? ''} fit="cover" />
            </View>
            <View style={styles.gap5} />
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.detail}>
              {trLabel(voice.titleLanguage ?? '')}
            </Text>
            {moods.length > 0 && (
              <>
                <View style={styles.gap6} />
                <Image
                  source={images['assets/images/emotions/friendly.png']}
                  style={styles.moodPicture}
                  accessibilityLabel=""
                  accessible={false}
                />
                <View style={styles.gap5} />
                <Text numberOfLines={1} ellipsizeMode="tail" style={styles.moods}>
                  {moods.map((mood) => trLabel(mood)).join(', ')}
                </Text>
              </>
            )}
          </View>
        </View>
        <View style={styles.spring} />
      </Pressable>
      <Pressable
        onPress={() => void playPreviewOnVoicesPage(voice)}
        role="button"
        aria-label={trValue(playing ? 'pause_sample' : 'play_sample', voice.title ?? '')}
        aria-busy={opening}
        style={[styles.play, { width: buttonSide, height: buttonSide, borderRadius: buttonSide / 2 }]}
        testID={`voice_card_play_${voice.id ?? index}`}
      >
        {opening ? (
          <CircularSpinner color={colors.white} width={2} size={tablet ? 20 : 15} />
        ) : (
          getSvgIcon(playing ? 'assets/icons/pause.svg' : 'assets/icons/play.svg', iconSize)
        )}
      </Pressable>
    </View>
  );
});

/**
 * Base for the language and mood texts, declared before the style sheet because it is spread into
 * it at load time.
 */
const detail = appTextStyle(withOpacity(colors.white, 0.6), 12, 300);

/**
 * On the second line the language name does not shrink but stops at 70% of the width, 154 of 220,
 * and the moods give way first. The play button lies outside the choose area, which takes the
 * remaining width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  choose: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  avatar: { borderRadius: 15, overflow: 'hidden' },
  gap5: { width: 5 },
  gap6: { width: 6 },
  gap10: { width: 10 },
  lines: { flexShrink: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { ...appTextStyle(colors.white, 14, 400), flexShrink: 1 },
  languageLine: { flexDirection: 'row', alignItems: 'center' },
  flag: { width: 16, height: 16, borderRadius: 8, overflow: 'hidden', backgroundColor: colors.accent },
  detail: { ...detail, flexShrink: 0, maxWidth: '70%' },
  moodPicture: { width: 18, height: 18 },
  moods: { ...detail, flexShrink: 1 },
  spring: { flex: 1 },
  play: { backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
});
