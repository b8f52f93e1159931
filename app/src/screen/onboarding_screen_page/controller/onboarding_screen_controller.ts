import axios from 'axios';
import { makeAutoObservable, runInAction } from 'mobx';
import { isInternetConnectionWithoutToast } from '../../../core/functions/connectivity';
import { SettingsModel, type SettingsResultModel } from '../../../core/model/settings_model';
import { registry } from '../../../core/registry';
import { appValues } from '../../../core/settings/app_values';
import { preferences } from '../../../platform/preferences';
import { AppController } from '../../../services/controller/app_controller';
import type { CancelToken } from '../../../services/db/cancel_token';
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
  /** The status trail: ".S200.P200.M200" after a clean start-up. */
  apisStatusCodes = '';
  platform = '';
  progressTimer: ReturnType<typeof setInterval> | undefined = undefined;

  constructor() {
    makeAutoObservable(this, { appController: false, progressTimer: false }, { autoBind: true });
  }

  setFlags(flags: Partial<Pick<OnboardingScreenController, StartUpFlag>>): void {
    Object.assign(this, flags);
  }

  appendStatusMark(letter: string, statusCode: string): void {
    this.apisStatusCodes = `${this.apisStatusCodes}.${letter}${statusCode}`;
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

  /** The caller's public address as the echo service sees it, or '' on any failure. */
  async getPublicIp(): Promise<string> {
    try {
      const response = await axios.get<string>(appValues.publicIpUrl, {
        responseType: 'text',
        transformResponse: (body: string) => body,
        validateStatus: () => true,
      });
      return response.status === 200 && typeof response.data === 'string' ? response.data.trim() : '';
    } catch {
      return '';
    }
  }
}
