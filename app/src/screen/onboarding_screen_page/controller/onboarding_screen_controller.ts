import { makeAutoObservable, runInAction } from 'mobx';
import { isInternetConnectionWithoutToast } from '@/core/functions/connectivity';
import { StartUpTrail } from '@/core/functions/start_up_trail';
import { SettingsModel, type SettingsResultModel } from '@/core/model/settings_model';
import { registry } from '@/core/registry';
import { type ImagePath, sounds } from '@/core/settings/asset_map';
import { createSoundPlayer, type SoundPlayer } from '@/platform/audio/sound_player';
import { preferences } from '@/platform/storage/preferences';
import { AppController } from '@/services/controller/app_controller';
import { LoginController } from '@/services/controller/login_controller';
import { VoiceController } from '@/services/controller/voice_controller';
import type { CancelToken } from '@/services/db/cancel_token';
import { lookUpPublicAddress } from '@/services/db/public_address';
import type { BubbleMessageModel } from '../model/bubble_message_model';
import {
  emotionMessageList,
  exportMessageList,
  languageMessageList,
  onboardingDescriptionTexts,
  onboardingImagePaths,
  onboardingTitleTexts,
  PAGE_COUNT,
  voiceMessageList,
} from './onboarding_content';
import { PROGRESS_TICK_MS, PROGRESS_TICKS, progressAt, SLOW_CONNECTION_TICK } from './progress_curve';

export const IS_SPLASH_DONE_KEY = 'isSplashDone';

type StartUpFlag =
  | 'isConnected'
  | 'isNotResponse'
  | 'isMaintenance'
  | 'isLandingDone'
  | 'isProgressDone'
  | 'isRetryIdle'
  | 'errorType'
  | 'publicIp';

export const MESSAGE_SOUND: keyof typeof sounds = 'assets/sounds/incoming_message.wav';

/** Start-up state shared by the start-up screen, its fallback screens and the onboarding. */
export class OnboardingScreenController {
  appController: AppController = registry.find(AppController);
  isSplashDone = false;
  isConnected = true;
  isSlowConnection = false;
  settingsModel: SettingsModel = SettingsModel.empty();
  settingsList: SettingsResultModel[] = [];
  progressValue = 0;
  isMaintenance = false;
  isNotResponse = false;
  isLandingDone = false;
  isProgressDone = false;
  isRetryIdle = true;
  publicIp = '';
  errorType = '';
  progressTimer: ReturnType<typeof setInterval> | undefined = undefined;

  // The introduction. Texts are looked up once, when the controller is made, except the titles and
  // descriptions, whose figures follow the catalogue.
  pageIndex = 0;
  onboardingImages: readonly ImagePath[] = onboardingImagePaths;
  emotionMessages: BubbleMessageModel[] = emotionMessageList();
  voiceMessages: BubbleMessageModel[] = voiceMessageList();
  languageMessages: BubbleMessageModel[] = languageMessageList();
  exportMessages: BubbleMessageModel[] = exportMessageList();
  /** Messages by page index; filled when the pages open. */
  messageLists: BubbleMessageModel[][] = [];
  /** Messages already shown on the current page; the message control redraws itself. */
  messageCount = 0;
  messageSoundPlayer: SoundPlayer | undefined = undefined;

  constructor() {
    makeAutoObservable(
      this,
      {
        appController: false,
        progressTimer: false,
        messageLists: false,
        messageCount: false,
        messageSoundPlayer: false,
      },
      { autoBind: true },
    );
  }

  get onboardingTitles(): string[] {
    return onboardingTitleTexts(registry.find(VoiceController).catalogueFigures);
  }

  get onboardingDescriptions(): string[] {
    return onboardingDescriptionTexts(registry.find(VoiceController).catalogueFigures);
  }

  setFlags(flags: Partial<Pick<OnboardingScreenController, StartUpFlag>>): void {
    Object.assign(this, flags);
  }

  /** The status trail: ".S200.P200.M200" after a clean start-up. */
  get apisStatusCodes(): string {
    return registry.find(StartUpTrail).apisStatusCodes;
  }

  set apisStatusCodes(value: string) {
    registry.find(StartUpTrail).apisStatusCodes = value;
  }

  get platform(): string {
    return registry.find(StartUpTrail).platform;
  }

  set platform(value: string) {
    registry.find(StartUpTrail).platform = value;
  }

  appendStatusMark(letter: string, statusCode: string): void {
    registry.find(StartUpTrail).appendStatusMark(letter, statusCode);
  }

  startProgress(): void {
    if (this.progressTimer !== undefined) clearInterval(this.progressTimer);
    this.progressValue = 0;
    this.isSlowConnection = false;
    this.isProgressDone = false;
    let n = 0;
    const timer = setInterval(() => {
      runInAction(() => {
        n += 1;
        if (!this.isProgressDone) {
          if (n === SLOW_CONNECTION_TICK) this.isSlowConnection = true;
          this.progressValue = Math.min(100, Math.max(0, progressAt(n)));
          if (n < PROGRESS_TICKS) return;
        }
        this.progressValue = 100;
        clearInterval(timer);
        if (this.progressTimer === timer) this.progressTimer = undefined;
      });
    }, PROGRESS_TICK_MS);
    this.progressTimer = timer;
  }

  async getSettings({
    cancelToken,
    isLanding = false,
  }: {
    cancelToken?: CancelToken;
    isLanding?: boolean;
  } = {}): Promise<SettingsModel> {
    const reply = await this.appController.getSettings({ cancelToken, isLanding });
    runInAction(() => {
      this.settingsModel = reply;
      this.settingsList = reply.result ?? [];
    });
    return reply;
  }

  async controlIsInternetConnectionWithoutToast(): Promise<void> {
    const connected = await isInternetConnectionWithoutToast();
    runInAction(() => {
      this.isConnected = connected;
    });
  }

  async readLanding(): Promise<void> {
    const done = (await preferences.getBool(IS_SPLASH_DONE_KEY)) ?? false;
    runInAction(() => {
      this.isSplashDone = done;
    });
  }

  async saveLanding(): Promise<void> {
    await preferences.setBool(IS_SPLASH_DONE_KEY, true);
    runInAction(() => {
      this.isSplashDone = true;
    });
  }

  /** Sets up the introduction pages as they open: always from the first page, with a fresh player. */
  openOnboarding(): void {
    this.messageLists = [
      this.emotionMessages,
      this.voiceMessages,
      this.languageMessages,
      this.exportMessages,
    ];
    this.messageSoundPlayer?.release();
    this.messageSoundPlayer = createSoundPlayer();
    this.initVoice();
    this.pageIndex = 0;
    this.messageCount = 0;
  }

  /** Loads the message sound without playing it. */
  initVoice(): void {
    this.messageSoundPlayer?.load(sounds[MESSAGE_SOUND]);
  }

  /** Plays the message sound from its start, also when an earlier play has run to the end. */
  playMessageSound(): void {
    const player = this.messageSoundPlayer;
    if (player === undefined) return;
    void player.seekTo(0).catch(() => undefined);
    player.play();
  }

  closeOnboarding(): void {
    this.messageSoundPlayer?.release();
    this.messageSoundPlayer = undefined;
  }

  goToPage(index: number): void {
    this.pageIndex = Math.min(PAGE_COUNT - 1, Math.max(0, index));
    this.messageCount = 0;
  }

  /**
   * The last step: refresh the member detail, then record that the introduction is done whatever the
   * answer. True when the service confirmed the member, so that the pages may close.
   */
  async finishOnboarding(): Promise<boolean> {
    const login = registry.find(LoginController);
    let status: string | undefined;
    try {
      status = (await login.getMemberDetail(login.memberModel.memberId ?? '')).status;
    } catch {
      status = undefined;
    }
    await this.saveLanding();
    return status === '1';
  }

  /** The caller's public address as the echo service sees it, or '' on any failure. */
  getPublicIp(): Promise<string> {
    return lookUpPublicAddress();
  }
}
