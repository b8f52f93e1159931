/*
 * Lays out the player for one clip and ties the helpers of the sheet to its lifetime. Mounting
 * starts playback and the loading of the clip's words, then sets up the rating question a frame
 * later; unmounting stops the rating wait and disposes the helpers. Being an observer, it follows
 * the shared audio controller: a failed stream replaces the player with a message, while any other
 * error leaves just the handle and its spacing.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { TTSHistoryResultModel } from '../../core/model/tts_history_model';
import { registry } from '../../core/registry';
import { colors, withOpacity } from '../../core/settings/colors';
import { useIsDeviceTablet } from '../../core/settings/sizing';
import { appTextStyle } from '../../core/settings/text_style';
import { DragHandle } from '../../core/widgets/drag_handle';
import { isValidClipId } from '../../platform/files/clip_files';
import { AppController } from '../../services/controller/app_controller';
import { LoginController } from '../../services/controller/login_controller';
import { PreviewAudioController } from '../../services/controller/preview_audio_controller';
import { tr } from '../../services/language/translation';
import { ClipText } from './components/clip_text';
import { PlayerButtons } from './components/player_buttons';
import { showRatingPrompt } from './components/rating_dialog';
import { TimeRow } from './components/time_row';
import { WaveformSlider } from './components/waveform_slider';
import { ClipWordsController } from './controller/clip_words_controller';
import { keptClipWords } from './controller/kept_clip_words';
import { askForRatingOnceHeard } from './controller/rating_moment';
import { RatingPrompt } from './controller/rating_prompt';
import { VoiceDetailActions } from './controller/voice_detail_actions';

/**
 * One constant at module level, so the slider receives the same array on every render.
 */
const waveData = new Uint8Array(0);

/** The player sheet's content for one clip: it plays at once and offers seek, save and share. */
export const VoiceDetail = observer(function VoiceDetail({ clip }: { clip: TTSHistoryResultModel }) {
  const audioController = registry.find(PreviewAudioController);
  // The initializer runs once per mount, which gives the sheet a single instance whose busy flags
  // survive re-renders. A different clip prop on a mounted sheet would not reach it, so a new clip
  // needs a new mount.
  const [actions] = useState(() => new VoiceDetailActions(clip));
  // The request is passed as a function, so the member code is read when the words are fetched and
  // not when the sheet is built. Kept words are looked up only for a valid clip id; otherwise null
  // is passed and no store is involved.
  const [words] = useState(
    () =>
      new ClipWordsController(
        () =>
          registry.find(AppController).getClipWords({
            memberCode: registry.find(LoginController).memberModel.memberCode ?? '',
            id: clip.id ?? '',
          }),
        isValidClipId(clip.id ?? '') ? keptClipWords(clip.id ?? '') : null,
      ),
  );
  const isTablet = useIsDeviceTablet();
  const insets = useSafeAreaInsets();

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per opening of the sheet
  useEffect(() => {
    // Playback starts first, so neither the words nor the rating prompt can delay it.
    audioController.play();
    words.start();
    // After the first frame: count this opening; the prompt itself waits until the clip was heard.
    let stopRating: (() => void) | null = null;
    // stopRating stays null until this frame runs. A sheet closed before then has its frame
    // cancelled and is not counted as an opening.
    const frame = requestAnimationFrame(() => {
      stopRating = askForRatingOnceHeard({
        prompt: new RatingPrompt(),
        // The flag has to be read inside the function: the MobX wait runs it again when the
        // observable changes, whereas a value read here once would stay as it was.
        hasHeardClip: () => audioController.isCompleted,
        show: showRatingPrompt,
      });
    });
    // The cleanup handles both stages, a frame still pending and a rating wait already begun.
    // Stopping the latter also aborts a prompt on screen, so it goes away with the sheet.
    return () => {
      cancelAnimationFrame(frame);
      stopRating?.();
      actions.dispose();
      words.dispose();
    };
  }, []);

  // Tablets get 60 on each side and 20 more at the bottom. With a bottom inset of 20 that makes 60
  // below the content, against 40 on a phone with the same inset.
  const sideInset = isTablet ? 60 : 0;
  return (
    <View
      style={[
        styles.sheet,
        {
          paddingLeft: sideInset,
          paddingRight: sideInset,
          paddingBottom: 20 + insets.bottom + (isTablet ? 20 : 0),
        },
      ]}
      testID="voice-detail"
    >
      <DragHandle />
      <View style={{ height: isTablet ? 20 : 10 }} />
      {audioController.isStreamFailed && (
        <Text style={styles.failure} accessibilityRole="alert" testID="voice-detail-failed">
          {tr('generation_failed')}
        </Text>
      )}
      {!audioController.isError && !audioController.isStreamFailed && (
        <>
          <ClipText text={clip.text ?? ''} words={words} />
          <View style={styles.gap} />
          <WaveformSlider waveData={waveData} />
          <View style={styles.gap} />
          <TimeRow />
          <View style={styles.gap} />
          <PlayerButtons actions={actions} />
        </>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.screen },
  gap: { height: 10 },
  failure: {
    ...appTextStyle(withOpacity(colors.white, 0.7), 14),
    textAlign: 'center',
    paddingHorizontal: 20,
  },
});
