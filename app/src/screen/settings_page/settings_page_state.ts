/*
 * Holds what one opening of the settings screen needs and carries out its actions: version lookup,
 * store page, support mail, sharing and copying the support code. The store, mail and share
 * actions each take a flag before their first wait, and each flag has its own rule for release.
 * Changes made after an await go through runInAction, since the surrounding MobX action has ended
 * by then. Once close() has run, a share or copy that finishes late shows no toast.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { appLog } from '@/core/functions/app_log';
import { storePageUrl } from '../../core/functions/store_page';
import { supportMailUrl } from '../../core/functions/support_mail';
import { customUrlLauncher, urlLaunching } from '../../core/functions/url_launching';
import { MemberDetailModel } from '../../core/model/member_detail_model';
import { registry } from '../../core/registry';
import { appValues } from '../../core/settings/app_values';
import { CustomToast } from '../../core/widgets/custom_toast';
import { copyText } from '../../platform/clipboard/clipboard';
import { isReviewServiceAvailable } from '../../platform/review/store_review';
import { shareText } from '../../platform/share/share_text';
import { LoginController } from '../../services/controller/login_controller';
import { getVersionStatus } from '../../services/db/store_version';
import { tr } from '../../services/language/translation';

export const FALLBACK_VERSION = '1.0.0';
const SHARE_GUARD_MS = 2000;

/**
 * The path brings its own leading slash, so 'host/' and '/voiceover/' give 'host/voiceover/'.
 */
const join = (host: string, path: string): string => `${host.replace(/\/+$/, '')}${path}`;

/** The app's own link, which the share text carries. */
export const appShareLink = (): string => join(appValues.linkHost, '/voiceover/');

/** The share text with its first "&&value&&" replaced by the app's link. */
export const shareMessage = (template: string, link: string): string =>
  template.replace('&&value&&', () => link);

/** One opening of the settings screen: its version text and tap guards, dropped on close. */
export class SettingsPageState {
  appVersion = '';
  isReviewOpened = false;
  isContactBusy = false;
  isShareBusy = false;
  private isOpen = true;
  private shareTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // autoBind ties the methods to this object, so they still work when handed over as bare
    // callbacks.
    makeAutoObservable(this, {}, { autoBind: true });
  }

  async _checkVersion(): Promise<void> {
    const status = await getVersionStatus();
    runInAction(() => {
      // An empty version falls back too, not just a missing one, because the version row keeps
      // animating while the text is empty.
      this.appVersion = status?.localVersion || FALLBACK_VERSION;
    });
  }

  async reviewsApp(): Promise<void> {
    if (this.isReviewOpened) return;
    // Taken before the wait, so a second tap meanwhile cannot open the store again.
    this.isReviewOpened = true;
    // Without the review service the guard is given back and a later tap can try again; otherwise
    // it stays taken for the rest of this opening.
    if (!(await isReviewServiceAvailable())) {
      runInAction(() => {
        this.isReviewOpened = false;
      });
      return;
    }
    await urlLaunching(storePageUrl());
  }

  async contact(context?: unknown): Promise<void> {
    if (this.isContactBusy) return;
    this.isContactBusy = true;
    const login = registry.find(LoginController);
    // Mail needs filled-in member details; while they are empty, the user gets a toast and the
    // details are requested instead.
    if (!login.memberDetailModel.equals(MemberDetailModel.empty())) {
      const subject = `Tonvera Support Reference No: ${login.memberModel.memberCode ?? ''}`;
      await customUrlLauncher(supportMailUrl(appValues.supportMail, subject));
      runInAction(() => {
        this.isContactBusy = false;
      });
      return;
    }
    // Stays busy: the row does nothing more until the screen opens again.
    CustomToast.show(tr('please_try_again_later'), context);
    login.getMemberDetail(login.memberModel.memberId ?? '').catch((error: unknown) => {
      appLog.debug('member detail failed', error);
    });
  }

  async shareAppWithYourFriends(context?: unknown): Promise<void> {
    if (this.isShareBusy) {
      appLog.debug('is already clicked');
      return;
    }
    this.isShareBusy = true;
    // Released by time, not by the end of the share: a tap 1.5 s after the first is dropped, one
    // after 2 s goes through even if the first share is still pending.
    this.shareTimer = setTimeout(() => {
      runInAction(() => {
        this.isShareBusy = false;
      });
    }, SHARE_GUARD_MS);
    try {
      const outcome = await shareText(shareMessage(tr('shareWithYourFriendsText'), appShareLink()));
      // The wait can outlast the screen, so isOpen is read only now.
      if (outcome === 'copied' && this.isOpen) CustomToast.show(tr('share_text_copied'), context);
    } catch (error) {
      appLog.debug('share failed', error);
    }
  }

  async copySupportCode(context?: unknown): Promise<void> {
    await copyText(registry.find(LoginController).memberModel.memberCode ?? '');
    if (this.isOpen) CustomToast.show(tr('support_code_copied'), context);
  }

  close(): void {
    this.isOpen = false;
    if (this.shareTimer !== undefined) clearTimeout(this.shareTimer);
  }
}
