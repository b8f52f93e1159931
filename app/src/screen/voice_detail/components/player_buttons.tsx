/*
 * Draws the row of controls for the clip being played and turns each press into an analytics event
 * followed by a call. Stepping and play or pause go to the shared PreviewAudioController found in
 * the registry, while share and save go to the actions object passed in by the parent. The row
 * keeps no state of its own: the icons and the busy look come from the controller's fields. Seek
 * targets are computed by waveform_math, which keeps them inside the clip.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { registry } from '@/core/registry';
import { colors, withOpacity } from '@/core/settings/colors';
import { getSvgIcon } from '@/core/settings/icons';
import { CircularSpinner } from '@/core/widgets/loading_widget';
import { FirebaseAnaliticsServices } from '@/services/controller/firebase_analitics_services';
import { PreviewAudioController } from '@/services/controller/preview_audio_controller';
import { tr } from '@/services/language/translation';
import type { VoiceDetailActions } from '../controller/voice_detail_actions';
import { backwardTarget, forwardTarget } from './waveform_math';

const SCREEN = 'voice_detail';
const analytics = new FirebaseAnaliticsServices();
/**
 * Each handler calls this before its action, so a press is logged even when the action then fails.
 */
const log = (buttonName: string) => analytics.logCustomEvent({ button_name: buttonName, screen: SCREEN });

/** Share, back 10 s, play or pause, forward 10 s, save. */
export const PlayerButtons = observer(function PlayerButtons({ actions }: { actions: VoiceDetailActions }) {
  // isCopying and isPlaying are read while rendering, so a change in either redraws the row. The
  // position and duration are read only inside the press handlers, so this row does not redraw as
  // playback advances.
  const audioController = registry.find(PreviewAudioController);
  // The clip's file exists only once the whole clip has arrived: until then save and share wait.
  const copying = audioController.isCopying;
  return (
    <View style={styles.row}>
      <FileButton
        label={tr('share')}
        busy={copying}
        testID="voice-share"
        onPress={() => {
          log('voice_share_button');
          void actions.share();
        }}
      >
        {getSvgIcon('assets/icons/share.svg', 16)}
      </FileButton>
      <Pressable
        style={styles.stepButton}
        role="button"
        aria-label={tr('seek_backward')}
        testID="voice-backward"
        onPress={() => {
          log('detail_backward_ten_seconds_clicked');
          // The position is read at the moment of the press, not at the last render. The target
          // stops at the start: from 25 s it goes to 15, from 4 s to 0.
          void audioController.seek(backwardTarget(audioController.position));
        }}
      >
        {getSvgIcon('assets/icons/ten-backward.svg', 24)}
      </Pressable>
      <Pressable
        style={styles.playButton}
        accessibilityRole="button"
        accessibilityLabel={audioController.isPlaying ? tr('pause') : tr('play')}
        testID="voice-play-pause"
        onPress={() => {
          log('detail_play_or_pause_clicked');
          void audioController.playPause();
        }}
      >
        {getSvgIcon(audioController.isPlaying ? 'assets/icons/pause.svg' : 'assets/icons/play.svg', 20)}
      </Pressable>
      <Pressable
        style={styles.stepButton}
        role="button"
        aria-label={tr('seek_forward')}
        testID="voice-forward"
        onPress={() => {
          log('detail_forward_ten_seconds_clicked');
          // The target is capped at the clip's length: at 55 s of a 60 s clip it is 60, not 65.
          // While the duration is still 0 the target is 0 as well.
          void audioController.seek(forwardTarget(audioController.position, audioController.duration));
        }}
      >
        {getSvgIcon('assets/icons/ten-forward.svg', 24)}
      </Pressable>
      <FileButton
        label={tr('download')}
        busy={copying}
        testID="voice-save"
        onPress={() => {
          log('voice_download_button');
          void actions.save();
        }}
      >
        {getSvgIcon('assets/icons/cloud-download-alt.svg', 20)}
      </FileButton>
    </View>
  );
});

/** Share or save: a spinner and no taps while the clip's file is still being made. */
function FileButton({
  label,
  busy,
  testID,
  onPress,
  children,
}: {
  label: string;
  busy: boolean;
  testID: string;
  onPress: () => void;
  children: ReactNode;
}) {
  // While busy, the disabled press area drops taps, so neither the action nor its log call runs.
  // The label stays the same and a hint tells screen reader users why the button does not respond.
  return (
    <Pressable
      style={styles.boxButton}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={busy ? tr('clip_file_preparing') : undefined}
      aria-busy={busy}
      aria-disabled={busy}
      disabled={busy}
      testID={testID}
      onPress={onPress}
    >
      {busy ? <CircularSpinner color={colors.white} width={2} size={16} /> : children}
    </Pressable>
  );
}

/**
 * Each corner radius is half the button's height, which makes the 60 by 40 boxes pill-shaped and
 * the 50 by 50 play button a circle. Changing a height means changing its radius too.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  boxButton: {
    width: 60,
    height: 40,
    borderRadius: 20,
    backgroundColor: withOpacity(colors.white, 0.04),
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepButton: { paddingHorizontal: 20, paddingVertical: 10 },
  playButton: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
