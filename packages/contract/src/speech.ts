import type { PagedEnvelope } from './envelope';

export const MAX_TEXT_LENGTH = 3500;

/** POST /tts body; members in this order. All values are text on the wire. */
export interface TTSRequest {
  memberCode: string;
  text: string;
  voiceId: string | null;
  pitch: string;
  speed: string;
  mood: string;
  lang: string;
}

/** POST /tts reply (flat). */
export interface TTSReply {
  status?: string | null;
  file?: string | null;
  message?: string | null;
  id?: string | null;
}

export interface TTSHistoryResult {
  id?: string | null;
  text?: string | null;
  audio?: string | null;
  voice?: string | null;
  avatar?: string | null;
  flag?: string | null;
  flagTitle?: string | null;
  dateCreation?: string | null;
}

/** GET /tts?lang=&page=&memberCode= and DELETE /tts?memberCode=&id=&lang= */
export type TTSHistoryReply = PagedEnvelope<TTSHistoryResult>;
