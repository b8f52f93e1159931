import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { registry } from '../../../core/registry';
import { colors, withOpacity } from '../../../core/settings/colors';
import { getSvgIcon } from '../../../core/settings/icons';
import { FirebaseAnaliticsServices } from '../../../services/controller/firebase_analitics_services';
import { tr } from '../../../services/language/translation';
import { PreviewAudioController } from '../controller/preview_audio_controller';
import type { VoiceDetailActions } from '../controller/voice_detail_actions';
import { backwardTarget, forwardTarget } from './waveform_math';

const SCREEN = 'voice_detail';
const analytics = new FirebaseAnaliticsServices();
const log = (buttonName: string) => analytics.logCustomEvent({ button_name: buttonName, screen: SCREEN });

/** Share, back 10 s, play or pause, forward 10 s, save. */
export const PlayerButtons = observer(function PlayerButtons({ actions }: { actions: VoiceDetailActions }) {
  const audioController = registry.find(PreviewAudioController);
  return (
    <View style={styles.row}>
      <Pressable
        style={styles.boxButton}
        accessibilityRole="button"
        accessibilityLabel={tr('share')}
        testID="voice-share"
        onPress={() => {
          log('voice_share_button');
          void actions.share();
        }}
      >
        {getSvgIcon('assets/icons/share.svg', 16)}
      </Pressable>
      <Pressable
        style={styles.stepButton}
        role="button"
        aria-label={tr('seek_backward')}
        testID="voice-backward"
        onPress={() => {
          log('detail_backward_ten_seconds_clicked');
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
          void audioController.seek(forwardTarget(audioController.position, audioController.duration));
        }}
      >
        {getSvgIcon('assets/icons/ten-forward.svg', 24)}
      </Pressable>
      <Pressable
        style={styles.boxButton}
        accessibilityRole="button"
        accessibilityLabel={tr('download')}
        testID="voice-save"
        onPress={() => {
          log('voice_download_button');
          void actions.save();
        }}
      >
        {getSvgIcon('assets/icons/cloud-download-alt.svg', 20)}
      </Pressable>
    </View>
  );
});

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
