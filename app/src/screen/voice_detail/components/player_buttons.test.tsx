/*
 * Checks how flags on the shared PreviewAudioController show up in the voice detail screen. One
 * test follows the share and save buttons while a copy is being made and after it ends without
 * one; the other opens the whole sheet on a failed stream. The flags are set by hand, so no sound
 * has to be played.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { TTSHistoryResultModel } from '@/core/model/tts_history_model';
import { registry } from '@/core/registry';
import { ToastView } from '@/core/widgets/custom_toast';
import { PreviewAudioController } from '@/services/controller/preview_audio_controller';
import { setInterfaceLocale } from '@/services/language/translation';
import { VoiceDetailActions } from '../controller/voice_detail_actions';
import { VoiceDetail } from '../voice_detail';
import { PlayerButtons } from './player_buttons';

const clip = new TTSHistoryResultModel({ id: 'abc', text: 'Hello world' });
let audio: PreviewAudioController;

beforeEach(() => {
  registry.reset();
  setInterfaceLocale('en-US');
  // The toast is held by ToastView itself, not by the registry, so the reset above does not clear
  // it.
  ToastView.dismiss();
  audio = registry.find(PreviewAudioController);
  runInAction(() => {
    // The same id as `clip`, so that the flags set in the tests concern the clip on screen.
    audio.clipId = 'abc';
  });
});
afterEach(async () => {
  await act(async () => ToastView.dismiss());
});

it('save and share wait, busy, while the clip’s file is still being made', async () => {
  runInAction(() => {
    audio.isCopying = true;
  });
  const actions = new VoiceDetailActions(clip);
  await render(<PlayerButtons actions={actions} />);
  for (const id of ['voice-share', 'voice-save']) {
    expect(screen.getByTestId(id)).toBeBusy();
    expect(screen.getByTestId(id)).toBeDisabled();
    // A press on a disabled button must do nothing; the idle flags and the missing toast below
    // confirm it.
    await fireEvent.press(screen.getByTestId(id));
  }
  expect([actions.isShareBusy, actions.isDownloadBusy]).toEqual([false, false]);
  expect(ToastView.entry.get()).toBeNull();

  // The download ended without a copy: the buttons take taps again and say so.
  await act(async () => {
    runInAction(() => {
      audio.isCopying = false;
    });
  });
  expect(screen.getByTestId('voice-share')).not.toBeBusy();
  await act(async () => {
    // Called on the actions directly, so the message is checked apart from the button's press.
    await actions.share();
  });
  expect(ToastView.entry.get()?.message).toBe('Please try again later.');
  actions.dispose();
});

it('a clip whose stream broke off shows the generation error instead of the player', async () => {
  runInAction(() => {
    audio.isStreamFailed = true;
  });
  // The safe area provider holds back its children until it knows its measurements, which no
  // native side reports in a test, so they are given here.
  const frame = { x: 0, y: 0, width: 390, height: 844 };
  await render(
    <SafeAreaProvider initialMetrics={{ frame, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <VoiceDetail clip={clip} />
    </SafeAreaProvider>,
  );
  expect(screen.getByText('The voice could not be generated. Please try again.')).toBeTruthy();
  // `queryByTestId` gives null for an element that is absent, where `getByTestId` would throw.
  expect(screen.queryByTestId('waveform-slider')).toBeNull();
  expect(screen.queryByTestId('voice-play-pause')).toBeNull();
});
