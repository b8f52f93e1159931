import { makeAutoObservable, runInAction } from 'mobx';
import { Keyboard } from 'react-native';
import { appLog } from '@/core/functions/app_log';
import { TTSHistoryResultModel } from '@/core/model/tts_history_model';
import { TTSModel } from '@/core/model/tts_model';
import { registry } from '@/core/registry';
import { CustomToast } from '@/core/widgets/custom_toast';
import { TextEditingController } from '@/core/widgets/text_editing_controller';
import { announce } from '@/platform/announcer/announcer';
import { cameraPermissionGranted } from '@/platform/camera/camera_permission';
import { AppController } from '@/services/controller/app_controller';
import { FirebaseAnaliticsServices } from '@/services/controller/firebase_analitics_services';
import { LoginController } from '@/services/controller/login_controller';
import { PreviewAudioController } from '@/services/controller/preview_audio_controller';
import { SoundController } from '@/services/controller/sound_controller';
import { VoiceController } from '@/services/controller/voice_controller';
import { type TextKey, tr } from '@/services/language/translation';
import { openVoiceDetail } from '../../voice_detail/controller/open_voice_detail';
import type { FeatureModel } from '../model/feature_model';
import { toDecimalText } from './decimal_text';
import { mediumTick } from './haptic_tick';
import { DEFAULT_DELAY_MS, insertPauseTag } from './pause_tag';

export const MAX_TEXT_LENGTH = 3500;
export const DEFAULT_PITCH = 0.0;
export const DEFAULT_SPEED = 1.0;

const guideKeys: readonly (readonly [TextKey | '', TextKey])[] = [
  ['pause_between_lines_title', 'pause_between_lines_desc'],
  ['new_paragraph_title', 'new_paragraph_desc'],
  ['clear_all_text_title', 'clear_all_text_desc'],
  ['voice_settings_intro_title', 'voice_settings_intro_desc'],
  ['voice_emotions_title', 'voice_emotions_desc'],
  ['voiceover_tips_title', 'voiceover_tips_desc'],
  ['pronunciation_extension_title', 'pronunciation_extension_desc'],
  ['pronunciation_prevention_title', 'pronunciation_prevention_desc'],
  ['', 'paragraph_limit_desc'],
];

/** State of the create tab and its generation flow. */
export class CreatePageController {
  appController: AppController = registry.find(AppController);
  ttsModel: TTSModel = TTSModel.empty();
  textController = new TextEditingController();
  characterCount = 0;
  delayValue = DEFAULT_DELAY_MS;
  isLoading = false;
  pitchValue = DEFAULT_PITCH;
  speedValue = DEFAULT_SPEED;
  selectedPitch = DEFAULT_PITCH;
  selectedSpeed = DEFAULT_SPEED;
  selectedMood = '';
  isCameraPermissionGranted = false;
  /** In the interface language of the moment it is read, so a language change reaches it too. */
  get userGuideList(): readonly FeatureModel[] {
    return guideKeys.map(([title, desc]) => ({ title: title === '' ? '' : tr(title), desc: tr(desc) }));
  }
  /** Opens the player sheet of a new clip; the player sheet registers itself here. */

  constructor() {
    makeAutoObservable(
      this,
      { appController: false, textController: false, userGuideList: false },
      { autoBind: true },
    );
  }

  /** Replaces the whole editor text; the count follows. */
  replaceText(text: string): void {
    this.textController.setText(text);
    this.characterCount = text.length;
  }

  /** The editor's change callback. */
  onTextChanged(text: string): void {
    this.characterCount = text.length;
  }

  /** Puts a pause tag at the cursor (the end when there is none) and the cursor after the whole text. */
  addPause(): void {
    const { text, selection } = this.textController;
    const next = insertPauseTag(text, selection?.start ?? text.length, this.delayValue);
    this.replaceText(next);
  }

  setDelayValue(value: number): void {
    this.delayValue = value;
  }

  setPitchValue(value: number): void {
    this.pitchValue = value;
  }

  setSpeedValue(value: number): void {
    this.speedValue = value;
  }

  /** The settings panel closed: its values travel with the next generation. */
  commitVoiceSettings(mood: string): void {
    this.selectedPitch = this.pitchValue;
    this.selectedSpeed = this.speedValue;
    this.selectedMood = mood;
  }

  /** Granted stays granted; a status that may still be asked is asked; anything else is refused. */
  async checkCameraPermission(): Promise<void> {
    const granted = await cameraPermissionGranted();
    runInAction(() => (this.isCameraPermissionGranted = granted));
  }

  async startClip(
    memberCode: string,
    mood: string,
    pitch: string,
    speed: string,
    text: string,
    voiceId: string | null,
  ): Promise<TTSModel> {
    const reply = await this.appController.requestClip({ memberCode, mood, pitch, speed, text, voiceId });
    runInAction(() => (this.ttsModel = reply));
    return reply;
  }

  /** The generate button's action, after its connectivity check. */
  async generate(): Promise<void> {
    // One generation at a time: a tap while one runs does nothing at all, and the flag is set before
    // the first wait so that two taps in a row cannot both get through.
    if (this.isLoading) return;
    mediumTick();
    new FirebaseAnaliticsServices().logCustomEvent({ button_name: 'generate_button', screen: 'create_page' });
    Keyboard.dismiss();
    const stopSample = () =>
      registry
        .find(SoundController)
        .stop()
        .catch((error: unknown) => appLog.debug('voice sample not stopped', error));
    if (this.characterCount === 0) {
      await stopSample();
      return;
    }
    this.isLoading = true;
    announce(tr('generating'));
    await stopSample();

    const login = registry.find(LoginController);
    const detail = await login.getMemberDetail(login.memberModel.memberId ?? '');
    if (detail.status !== '1') {
      this.failWith(tr('please_try_again_later'));
      return;
    }

    let reply: TTSModel;
    try {
      const voice = registry.find(VoiceController).selectedVoice;
      reply = await this.startClip(
        login.memberModel.memberCode ?? '',
        this.selectedMood,
        toDecimalText(this.selectedPitch),
        toDecimalText(this.selectedSpeed),
        this.textController.text,
        voice.id ?? null,
      );
    } catch (error) {
      appLog.debug('generation request could not be made', error);
      this.failWith(tr('please_try_again_later'));
      return;
    }

    if (reply.status !== '1') {
      this.failWith(reply.message || tr('please_try_again_later'));
      return;
    }
    runInAction(() => {
      this.selectedPitch = DEFAULT_PITCH;
      this.selectedSpeed = DEFAULT_SPEED;
      this.pitchValue = DEFAULT_PITCH;
      this.speedValue = DEFAULT_SPEED;
    });
    const record = new TTSHistoryResultModel({
      id: reply.id,
      text: this.textController.text,
      audio: reply.file,
    });
    const clips = registry.find(PreviewAudioController);
    // Still busy while the clip loads: a tap in that moment would make a second clip.
    let isLatest = false;
    try {
      isLatest = await clips.initialiseController(record);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
    // A clip played from the history meanwhile has the player now.
    if (!isLatest) return;
    if (clips.isError) {
      announce(tr('please_try_again_later'), 'assertive');
      return;
    }
    announce(tr('voiceover_ready'));
    void openVoiceDetail(record);
  }

  private failWith(message: string): void {
    CustomToast.show(message, undefined, { politeness: 'assertive' });
    this.isLoading = false;
  }
}
