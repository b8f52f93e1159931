import { type Static, Type } from '@sinclair/typebox';
import { Flat } from './envelope.ts';
import { Loose, LooseText } from './schema_kit.ts';

/** Body of POST /global/localization: the app-proof token (AES, Base64). */
export const KeyRequest = Type.Object({ key: Type.String() }, { title: 'KeyRequest' });
export type KeyRequest = Static<typeof KeyRequest>;

/** Reply of the key service; `result.key` is the recognition key, encrypted like the request. */
export const KeyResult = Type.Object(
  { key: LooseText('The recognition key, encrypted (Base64).') },
  { title: 'KeyResult' },
);
export type KeyResult = Static<typeof KeyResult>;
export const KeyReply = Flat({ result: Loose(KeyResult) }, { title: 'KeyReply' });
export type KeyReply = Static<typeof KeyReply>;

export const KEY_EXCHANGE_PATH = '/global/localization';
/**
 * The key exchange's Authorization carries the access token every app holds, so the installation
 * proves itself in this header, as `Bearer <installation credential>` like its speech calls.
 */
export const INSTALLATION_AUTHORIZATION_HEADER = 'installation-authorization';
