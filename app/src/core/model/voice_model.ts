import type { VoiceQuality, VoiceResult } from '@tonvera/contract';
import { type FieldsOf, recordList, str, strList, wireRecord } from './wire_record';

const voiceResult = {
  id: str,
  title: str,
  avatar: str,
  flag: str,
  audio: str,
  titleLanguage: str,
  moods: strList,
  quality: str,
} satisfies Record<keyof VoiceResult, unknown>;
export type VoiceResultFields = FieldsOf<typeof voiceResult>;

const NATURAL: VoiceQuality = 'natural';

/** One voice of the catalogue. */
export class VoiceResultModel extends wireRecord('VoiceResultModel', voiceResult, { absentAs: 'null' }) {}

/** A neural voice; older services send no quality, which means standard. */
export const isNaturalVoice = (voice: VoiceResultFields): boolean => voice.quality === NATURAL;

const voice = {
  status: str,
  message: str,
  currentPage: str,
  nextPage: str,
  result: recordList(VoiceResultModel),
};
export type VoiceFields = FieldsOf<typeof voice>;

/** Reply of POST /tts-voices (paged). */
export class VoiceModel extends wireRecord('VoiceModel', voice, { absentAs: 'null' }) {}
