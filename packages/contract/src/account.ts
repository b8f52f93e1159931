import { type Static, Type } from '@sinclair/typebox';
import { Envelope, Flat } from './envelope.ts';
import { Loose, LooseText } from './schema_kit.ts';

const flag = (what: string) => LooseText(`"1" when ${what}, else "0".`);

/** GET /settings */
export const SettingsResult = Type.Object(
  {
    updateRequired: flag('the app must be updated before use'),
    updateSuggestion: flag('a newer app is offered'),
    maintenance: flag('the service is down for maintenance'),
  },
  { title: 'SettingsResult' },
);
export type SettingsResult = Static<typeof SettingsResult>;
export const SettingsReply = Envelope(SettingsResult, { title: 'SettingsReply' });
export type SettingsReply = Static<typeof SettingsReply>;

/** POST /members body; members in this order. The app sends `mac` as null. */
export const MemberRequest = Type.Object(
  { mac: Loose(Type.String()), platform: Loose(Type.String({ description: 'For example "Android".' })) },
  { title: 'MemberRequest' },
);
export type MemberRequest = Static<typeof MemberRequest>;

/** POST /members reply (flat). */
export const MemberReply = Flat(
  {
    memberCode: LooseText('Shown to the user as the support code; names the member in history calls.'),
    memberId: LooseText(),
  },
  { title: 'MemberReply' },
);
export type MemberReply = Static<typeof MemberReply>;

/** GET /members?id=&lang= */
export const MemberDetailQuery = Type.Object(
  { id: Type.Optional(Type.String()), lang: Type.Optional(Type.String()) },
  { title: 'MemberDetailQuery' },
);
export type MemberDetailQuery = Static<typeof MemberDetailQuery>;

export const MemberDetailResult = Type.Object(
  { dateCreation: LooseText('"YYYY-MM-DD HH:MM:SS"') },
  { title: 'MemberDetailResult' },
);
export type MemberDetailResult = Static<typeof MemberDetailResult>;
export const MemberDetailReply = Envelope(MemberDetailResult, { title: 'MemberDetailReply' });
export type MemberDetailReply = Static<typeof MemberDetailReply>;

/** GET /store-version */
export const StoreVersionReply = Type.Object(
  {
    version: LooseText(
      'The version the store offers for the application id, e.g. "1.2.0"; absent when unknown.',
    ),
  },
  { title: 'StoreVersionReply' },
);
export type StoreVersionReply = Static<typeof StoreVersionReply>;

/** GET /public-ip answers the caller's address as plain text. */
export const PublicIpReply = Type.String({ description: "The caller's address as the service sees it." });
