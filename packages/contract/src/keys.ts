/** Body of POST /global/localization: the app-proof token (AES, Base64). */
export interface KeyRequest {
  key: string;
}

/** Reply of the key service; `result.key` is the recognition key, encrypted like the request. */
export interface KeyReply {
  status?: string | null;
  message?: string | null;
  result?: { key?: string | null } | null;
}

export const KEY_EXCHANGE_PATH = '/global/localization';
