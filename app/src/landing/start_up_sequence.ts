import { type IObservableValue, observable, runInAction } from 'mobx';
import { getDeviceID } from '../core/functions/device_id';
import { MemberModel } from '../core/model/member_model';
import { registry } from '../core/registry';
import { updateRequiredDialog, updateSuggestionDialog } from '../core/widgets/custom_page/update_dialogs';
import { OnboardingScreenController } from '../screen/onboarding_screen_page/controller/onboarding_screen_controller';
import { LoginController } from '../services/controller/login_controller';
import { VoiceController } from '../services/controller/voice_controller';
import { CancelToken } from '../services/db/cancel_token';
import { getVersionStatus } from '../services/db/store_version';

export const START_UP_GUARD_MS = 30_000;
export const SCREEN_CHANGE_PAUSE_MS = 350;

export const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One start-up attempt's state and steps: the start-up screen and its two fallback screens each own
 * one and run the steps with their own small differences.
 */
export class StartUpSequence {
  readonly onboarding = registry.find(OnboardingScreenController);
  readonly login = registry.find(LoginController);
  readonly voices = registry.find(VoiceController);
  cancelToken = new CancelToken();
  isTimedOut = false;
  readonly deviceId: IObservableValue<string> = observable.box('Unknown');
  timeoutTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly context: unknown) {}

  /** Arms the 30-second guard: a stalled start-up becomes the not-responding screen with "T". */
  startGuard(): void {
    this.timeoutTimer = setTimeout(() => {
      this.timeoutTimer = undefined;
      if (this.cancelToken.isCancelled) return;
      this.isTimedOut = true;
      runInAction(() => {
        this.onboarding.errorType = 'T';
        this.onboarding.isNotResponse = true;
      });
      this.cancelToken.cancel('30 saniyelik zaman aşımı');
    }, START_UP_GUARD_MS);
  }

  cancelGuard(): void {
    if (this.timeoutTimer !== undefined) clearTimeout(this.timeoutTimer);
    this.timeoutTimer = undefined;
  }

  /** Connectivity, settings, and the decision between maintenance, update prompts and the normal path. */
  async checkAppStatus({
    testReplyStatus,
    onUnusableSettings,
    goLandingInit,
  }: {
    testReplyStatus: boolean;
    onUnusableSettings: () => void;
    goLandingInit: () => Promise<void>;
  }): Promise<void> {
    // The check's outcome gates nothing that follows, so the settings request does not wait for it.
    const [, reply] = await Promise.all([
      this.onboarding.controlIsInternetConnectionWithoutToast(),
      this.onboarding.getSettings({ cancelToken: this.cancelToken, isLanding: true }),
    ]);
    if (testReplyStatus && reply.status !== '1') {
      runInAction(() => {
        this.onboarding.isNotResponse = true;
      });
      return;
    }
    const first = this.onboarding.settingsModel.status === '1' ? this.onboarding.settingsList[0] : undefined;
    if (first === undefined) {
      if (!testReplyStatus) onUnusableSettings();
      return;
    }
    if (first.maintenance === '1') {
      runInAction(() => {
        this.onboarding.isMaintenance = true;
      });
    } else if (first.updateRequired === '1') {
      const status = await getVersionStatus();
      if (status?.canUpdate) updateRequiredDialog(this.context);
      else if (status) await goLandingInit();
    } else if (first.updateSuggestion === '1') {
      const status = await getVersionStatus();
      await goLandingInit();
      if (status?.canUpdate) updateSuggestionDialog(this.context);
    } else {
      await goLandingInit();
    }
  }

  /** Registration and catalogue loading of the normal path. */
  async goLandingInit({ resetLandingDone = true }: { resetLandingDone?: boolean } = {}): Promise<void> {
    if (resetLandingDone) this.setLandingDone(false);
    const landingRead = this.onboarding.readLanding();
    void this.login.saveFirstLoginDate();
    // The catalogue needs no member, so it loads while the member is registered and looked up.
    await Promise.all([this.registerMember(), this.loadCatalogue()]);
    await this.finish(landingRead);
  }

  /** The not-responding screen's stricter variant: it stops early on a cancelled handle or empty replies. */
  async goLandingInitOnRetry(): Promise<void> {
    if (this.cancelToken.isCancelled) return;
    this.setLandingDone(false);
    const landingRead = this.onboarding.readLanding();
    await this.login.saveFirstLoginDate();
    const id = await getDeviceID(this.deviceId);
    if (id === '') return;
    await this.login.saveMembersMacInLanding(id);
    const member = await this.login.postMember(this.cancelToken, this.onboarding.platform);
    if (member.equals(MemberModel.empty())) return;
    await Promise.all([this.loadMemberDetail(member), this.loadCatalogue()]);
    await this.finish(landingRead);
  }

  private async registerMember(): Promise<void> {
    await getDeviceID(this.deviceId);
    await this.login.saveMembersMacInLanding(this.deviceId.get());
    const member = await this.login.postMember(this.cancelToken, this.onboarding.platform);
    await this.loadMemberDetail(member);
  }

  private async loadMemberDetail(member: MemberModel): Promise<void> {
    await this.login.getMemberDetail(member.memberId ?? '', {
      cancelToken: this.cancelToken,
      isLanding: true,
    });
  }

  private async loadCatalogue(): Promise<void> {
    await Promise.all([
      this.voices.postVoiceList({
        gender: this.voices.selectedGenders,
        language: this.voices.selectedLanguages,
        mood: this.voices.selectedMoods,
        isLanding: true,
        cancelToken: this.cancelToken,
      }),
      this.voices.getFilters({ cancelToken: this.cancelToken }),
    ]);
  }

  /**
   * The outcome screen shows at once, with no pause; it waits only for the onboarding flag, so a
   * returning user never glimpses the introduction.
   */
  private async finish(landingRead: Promise<void>): Promise<void> {
    await landingRead.catch(() => undefined);
    runInAction(() => {
      this.onboarding.isProgressDone = true;
      this.onboarding.isLandingDone = true;
    });
  }

  private setLandingDone(done: boolean): void {
    runInAction(() => {
      this.onboarding.isLandingDone = done;
    });
  }
}
