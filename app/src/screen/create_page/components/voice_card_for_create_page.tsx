/*
 * Draws one tile of the voice strip and carries out what happens when it is chosen. A tap or Space
 * checks the connection, starts or stops the sample, then selects the voice and moves it to the
 * front of the shared `voiceList`. Tiles find their voice by index in that list, so reordering it
 * changes what each position shows. Spinner and pause overlay follow the observable state of
 * `VoiceController` and `SoundController`, and appear only on the selected tile.
 */
import { Image } from 'expo-image';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { keyDownProps } from '@/core/a11y/key_down';
import { isInternetConnection } from '@/core/functions/connectivity';
import { VoiceResultModel as Voice, type VoiceResultModel } from '@/core/model/voice_model';
import { registry } from '@/core/registry';
import { colors, withOpacity } from '@/core/settings/colors';
import { getSvgIcon } from '@/core/settings/icons';
import { useIsDeviceTablet } from '@/core/settings/sizing';
import { appTextStyle } from '@/core/settings/text_style';
import { CustomCachedNetworkSvg } from '@/core/widgets/custom_cached_network_svg';
import { CircularSpinner } from '@/core/widgets/loading_widget';
import { VoiceQualityLabel } from '@/core/widgets/voice_quality_label';
import { FirebaseAnaliticsServices } from '@/services/controller/firebase_analitics_services';
import { SoundController } from '@/services/controller/sound_controller';
import { VoiceController } from '@/services/controller/voice_controller';
import { interfaceLanguage, trLabel } from '@/services/language/translation';
import { playSample } from '../../voices_page/controller/voice_card_actions';

/** Puts the voice at the front of the shown list (and out of its old place). */
export function moveVoiceToFront(voices: VoiceController, voice: VoiceResultModel): void {
  // Drops the same object and also any equal copy, so the voice can't appear twice after being put
  // in front. From [A, B, C], choosing C gives [C, A, B].
  const rest = voices.voiceList.filter((v) => v !== voice && !v.equals(voice));
  // Assigns a new array instead of reordering the old one in place, so code holding the earlier
  // array doesn't see it shift.
  voices.voiceList = [voice, ...rest];
}

/** A tap on a tile: the sample starts (a second tap stops it) and the voice becomes the selected one. */
export async function selectVoiceOnCreatePage(voice: VoiceResultModel): Promise<void> {
  const voices = registry.find(VoiceController);
  const sound = registry.find(SoundController);
  new FirebaseAnaliticsServices().logCustomEvent({
    button_name: 'select_button',
    screen: 'voice_card_for_create_page',
  });
  // Offline, only the sample is skipped; the selection below still takes place.
  if (await isInternetConnection()) {
    // Compared before `selectedVoice` is changed below, so it still names the earlier choice.
    // While A plays, tapping A stops it; tapping B goes to the other branch, which stops A and
    // then plays B.
    if (sound.isPlaying && voices.selectedVoice.id === voice.id) {
      await sound.stop();
    } else {
      if (sound.isPlaying) await sound.stop();
      await playSample(sound, voice.audio ?? '');
    }
  }
  // One action, so observers never see the new voice selected while the list is still in its old
  // order. It comes after the awaits above: if one of them rejects, the selection stays as it was.
  runInAction(() => {
    voices.selectedVoice = voice;
    // Tells the settings button to drop the mood picked for the previous voice;
    // `openVoiceSettings` clears the flag again.
    voices.isVoiceChanged = true;
    moveVoiceToFront(voices, voice);
  });
}

/** A tile of the voice strip on the create tab. */
export interface VoiceCardForCreatePageProps {
  /**
   * Position in `voiceList`, not an identity: after a reorder the same index can stand for another
   * voice.
   */
  index: number;
  /** The strip is one Tab stop: only this tile is reached by Tab. */
  isTabStop?: boolean;
  /** Keys other than Space and Enter, for moving between tiles; whether it used the key. */
  onKey?: (key: string) => boolean;
  /**
   * Called once the voice has been selected and moved to the front, not at the moment of the tap.
   */
  onSelected?: () => void;
  /**
   * Receives the tile's view on mount and null when it goes, so that the strip can move the focus
   * to it.
   */
  tileRef?: (tile: View | null) => void;
}

export const VoiceCardForCreatePage = observer(function VoiceCardForCreatePage({
  index,
  isTabStop = true,
  onKey,
  onSelected,
  tileRef,
}: VoiceCardForCreatePageProps) {
  const voices = registry.find(VoiceController);
  const sound = registry.find(SoundController);
  const tablet = useIsDeviceTablet();
  const voice = voices.voiceList[index];

  // Each tile runs this when it mounts, making the first voice of the list the selected one, or
  // the empty voice if there is none. It stands above the early return because hooks must run in
  // the same order on every render.
  useEffect(() => {
    runInAction(() => {
      voices.selectedVoice = voices.voiceList[0] ?? Voice.empty();
    });
  }, [voices]);

  // The list can become shorter than this index between two renders; the tile then draws nothing.
  if (voice === undefined) return null;
  const selected = voice.id === voices.selectedVoice.id;
  // The box is 10 larger than the avatar, so the flag can hang over its lower edge. On a phone the
  // flag covers heights 56 to 80 while the avatar ends at 70.
  const side = tablet ? 90 : 80;
  const avatarSide = tablet ? 80 : 70;
  const avatarBox = { width: avatarSide, height: avatarSide };
  const flagAtLeft = interfaceLanguage() === 'ar';
  const select = () => {
    // The selection is asynchronous, and `onSelected` has to wait for it: the strip uses it to
    // focus the first tile, which holds this voice only after the move.
    void selectVoiceOnCreatePage(voice).then(() => onSelected?.());
  };
  return (
    <Pressable
      // Named by its texts (name, language); one voice of the strip is the chosen one.
      role="radio"
      aria-checked={selected}
      ref={tileRef}
      tabIndex={isTabStop ? 0 : -1}
      onPress={select}
      {...keyDownProps((key) => {
        // A radio is not pressed by Space in the browser; the radio-group pattern chooses with it.
        if (key === ' ') {
          select();
          return true;
        }
        // False leaves the key unused, so a key that the strip doesn't handle either is reported
        // as such.
        return onKey?.(key) ?? false;
      })}
      style={{ width: side }}
      testID={`voice_tile_${voice.id ?? index}`}
    >
      <View style={{ width: side, height: side }}>
        <View
          style={[
            styles.avatar,
            avatarBox,
            { backgroundColor: selected ? colors.accent : colors.avatarYellow },
          ]}
        >
          {voice.avatar ? (
            <Image
              source={{ uri: voice.avatar }}
              style={StyleSheet.absoluteFill}
              accessibilityLabel=""
              accessible={false}
            />
          ) : null}
        </View>
        {selected && !voices.isPreviewReady && (
          <View style={[styles.overlay, avatarBox, styles.opening]} testID="voice_tile_spinner">
            <CircularSpinner color={colors.white} width={4} size={avatarSide - 44} />
          </View>
        )}
        {selected && voices.isPreviewReady && sound.isPlaying && <PlayingOverlay size={avatarBox} />}
        <View style={styles.quality} pointerEvents="none">
          <VoiceQualityLabel voice={voice} />
        </View>
        <View style={[styles.flag, flagAtLeft ? styles.flagLeft : styles.flagRight]}>
          <CustomCachedNetworkSvg url={voice.flag ?? ''} fit="cover" />
        </View>
      </View>
      <View style={styles.gap} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
        {voice.title ?? ''}
      </Text>
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.language}>
        {trLabel(voice.titleLanguage ?? '')}
      </Text>
    </Pressable>
  );
});

const fadeDuration = 500;

/**
 * Mounted only while the selected voice is playing, so the fade starts from 0 each time playback
 * begins.
 */
function PlayingOverlay({ size }: { size: { width: number; height: number } }) {
  const fade = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The native driver can't animate a background colour, so this animation runs in JavaScript.
    Animated.timing(fade, { toValue: 1, duration: fadeDuration, useNativeDriver: false }).start();
  }, [fade]);
  const backgroundColor = fade.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(colors.avatarYellow, 0.6), withOpacity(colors.accent, 0.6)],
  });
  return (
    <Animated.View style={[styles.overlay, size, { backgroundColor }]} testID="voice_tile_playing">
      {getSvgIcon('assets/icons/pause.svg', 20)}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  avatar: { borderRadius: 15, overflow: 'hidden' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    borderRadius: 15,
    borderWidth: 3,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  opening: { backgroundColor: withOpacity(colors.accent, 0.6) },
  flag: {
    position: 'absolute',
    bottom: 0,
    width: 24,
    height: 24,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.accent,
  },
  quality: { position: 'absolute', top: 4, left: 4, right: 14 },
  flagRight: { right: 0 },
  flagLeft: { left: 0 },
  gap: { height: 5 },
  title: { ...appTextStyle(colors.white, 14, 400), paddingHorizontal: 5 },
  language: { ...appTextStyle(withOpacity(colors.white, 0.6), 12, 300), paddingHorizontal: 5 },
});
