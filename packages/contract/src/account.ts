import type { Envelope } from './envelope';

/** GET /settings */
export interface SettingsResult {
  updateRequired?: string | null;
  updateSuggestion?: string | null;
  maintenance?: string | null;
}
export type SettingsReply = Envelope<SettingsResult>;

/** POST /members body; members in this order. */
export interface MemberRequest {
  mac: null;
  platform: string;
}

/** POST /members reply (flat). */
export interface MemberReply {
  status?: string | null;
  message?: string | null;
  memberCode?: string | null;
  memberId?: string | null;
}

/** GET /members?id=&lang= */
export interface MemberDetailResult {
  dateCreation?: string | null;
}
export type MemberDetailReply = Envelope<MemberDetailResult>;

/** GET /public-ip answers the caller's address as plain text. */
/** GET /store-version */
export interface StoreVersionReply {
  /** The version the store offers for the application id, e.g. "1.2.0"; absent when unknown. */
  version?: string | null;
}
