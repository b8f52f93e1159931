import type { Envelope, PagedEnvelope } from './envelope';

/** POST /tts-voices body; members in this order. */
export interface VoiceListRequest {
  language: string[] | null;
  gender: string[] | null;
  mood: string[] | null;
  search: string;
  maxRecordCount: '999';
  page: string;
  lang: string;
}

export interface VoiceResult {
  id?: string | null;
  title?: string | null;
  avatar?: string | null;
  flag?: string | null;
  audio?: string | null;
  titleLanguage?: string | null;
  moods?: string[] | null;
  /** "natural" for neural voices, "standard" for the formant engine; absent from older services. */
  quality?: VoiceQuality | null;
}
export const VOICE_QUALITIES = ['natural', 'standard'] as const;
export type VoiceQuality = (typeof VOICE_QUALITIES)[number];
export type VoiceListReply = PagedEnvelope<VoiceResult>;

export interface LanguageEntry {
  id?: string | null;
  title?: string | null;
  flag?: string | null;
}

/** GET /tts-filters?lang= */
export interface FiltersResult {
  genders?: Record<string, string> | null;
  moods?: Record<string, string> | null;
  languages?: LanguageEntry[] | null;
}
export type FiltersReply = Envelope<FiltersResult>;

export const GENDER_NAMES = ['Female', 'Male', 'Kid'] as const;
export type GenderName = (typeof GENDER_NAMES)[number];
