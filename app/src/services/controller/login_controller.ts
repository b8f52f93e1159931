/*
 * Keeps the member account's observable state and the two device records written on first start.
 * Server calls go through the API object, and each account reply is both stored for observers and
 * returned to the caller. The device records are written only while their keys are absent, so
 * repeated calls are harmless.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { formatLocalDateTimeMicros } from '../../core/functions/local_date_time';
import { MemberDetailModel, type MemberDetailResultModel } from '../../core/model/member_detail_model';
import { MemberModel } from '../../core/model/member_model';
import type { PromotionModel } from '../../core/model/promotion_model';
import { requestNotificationPermission } from '../../platform/push/notification_permission';
import { preferences } from '../../platform/storage/preferences';
import { analyticsInstallationRegistered } from '../db/analytics_sink';
import { ApiDB } from '../db/api_db';
import type { CancelToken } from '../db/cancel_token';
import { interfaceLanguage } from '../language/translation';

export const MEMBERS_MAC_KEY = 'members_mac';
export const FIRST_LOGIN_DATE_KEY = 'first_login_date';

/** The installation's member account at the speech service. */
export class LoginController {
  apiDB = new ApiDB();
  memberModel: MemberModel = MemberModel.empty();
  memberDetailModel: MemberDetailModel = MemberDetailModel.empty();
  memberDetailList: MemberDetailResultModel[] = [];
  firstLoginDate = new Date();

  constructor() {
    // The API object holds no state to observe and is left out. autoBind lets methods be passed on
    // as bare callbacks without losing their instance.
    makeAutoObservable(this, { apiDB: false }, { autoBind: true });
  }

  async saveMembersMacInLanding(deviceId: string): Promise<void> {
    if (!(await preferences.has(MEMBERS_MAC_KEY))) await preferences.setString(MEMBERS_MAC_KEY, deviceId);
  }

  async saveFirstLoginDate(): Promise<void> {
    if (await preferences.has(FIRST_LOGIN_DATE_KEY)) return;
    // One Date serves both the stored text and the field, so the two name the same instant.
    const now = new Date();
    await preferences.setString(FIRST_LOGIN_DATE_KEY, formatLocalDateTimeMicros(now));
    // Code after an await runs outside the method's own action, so the change needs an action of
    // its own.
    runInAction(() => {
      this.firstLoginDate = now;
    });
  }

  async postMember(cancelToken: CancelToken | undefined, platform: string): Promise<MemberModel> {
    const reply = await this.apiDB.postMember({ cancelToken, platform });
    runInAction(() => {
      this.memberModel = reply;
    });
    // A reply without a member id, or with an empty one, does not count as a registration.
    if ((reply.memberId ?? '') !== '') analyticsInstallationRegistered();
    return reply;
  }

  async getMemberDetail(
    memberId: string,
    { cancelToken, isLanding = false }: { cancelToken?: CancelToken; isLanding?: boolean } = {},
  ): Promise<MemberDetailModel> {
    const reply = await this.apiDB.getMemberDetail({ id: memberId, cancelToken, isLanding });
    // Both fields change in one action, so observers do not see a new detail beside the old list.
    // A reply without results empties the list.
    runInAction(() => {
      this.memberDetailModel = reply;
      this.memberDetailList = reply.result ?? [];
    });
    return reply;
  }

  async requestNotificationPermission(): Promise<void> {
    // The bare name is the imported function, not this method, so there is no recursion.
    await requestNotificationPermission();
  }

  /** The promotion a push message names, with its caption in the interface language. */
  getPromotion(promotionType: string): Promise<PromotionModel> {
    return this.apiDB.getPromotion(promotionType, interfaceLanguage() ?? 'en');
  }
}
