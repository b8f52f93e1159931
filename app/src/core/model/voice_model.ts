import { type FieldsOf, recordList, str, strList, wireRecord } from './wire_record';

const voiceResult = {
  id: str,
  title: str,
  avatar: str,
  flag: str,
  audio: str,
  titleLanguage: str,
  moods: strList,
};
export type VoiceResultFields = FieldsOf<typeof voiceResult>;

/** One voice of the catalogue. */
export class VoiceResultModel extends wireRecord('VoiceResultModel', voiceResult, { absentAs: 'null' }) {}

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
