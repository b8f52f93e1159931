import { type FieldsOf, recordList, str, wireRecord } from './wire_record';

const ttsHistoryResult = {
  id: str,
  text: str,
  audio: str,
  voice: str,
  avatar: str,
  flag: str,
  flagTitle: str,
  dateCreation: str,
};
export type TTSHistoryResultFields = FieldsOf<typeof ttsHistoryResult>;

/** One generated clip; also what the clip player takes. */
export class TTSHistoryResultModel extends wireRecord('TTSHistoryResultModel', ttsHistoryResult, {
  absentAs: 'omitted',
}) {}

const ttsHistory = {
  status: str,
  message: str,
  currentPage: str,
  /** "1" when a further page exists. */
  nextPage: str,
  result: recordList(TTSHistoryResultModel),
};
export type TTSHistoryFields = FieldsOf<typeof ttsHistory>;

/** Reply of GET /tts (paged) and of DELETE /tts. */
export class TTSHistoryModel extends wireRecord('TTSHistoryModel', ttsHistory, { absentAs: 'null' }) {}
