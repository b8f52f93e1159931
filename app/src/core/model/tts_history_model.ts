import { TTSHistoryReply, TTSHistoryResult } from '@tonvera/contract';
import { fieldsFrom } from './schema_fields';
import { type FieldsOf, recordList, wireRecord } from './wire_record';

const ttsHistoryResult = fieldsFrom(TTSHistoryResult);
export type TTSHistoryResultFields = FieldsOf<typeof ttsHistoryResult>;

/** One generated clip; also what the clip player takes. */
export class TTSHistoryResultModel extends wireRecord('TTSHistoryResultModel', ttsHistoryResult, {
  absentAs: 'omitted',
}) {}

/** `nextPage` is "1" when a further page exists. */
const ttsHistory = fieldsFrom(TTSHistoryReply, { result: recordList(TTSHistoryResultModel) });
export type TTSHistoryFields = FieldsOf<typeof ttsHistory>;

/** Reply of GET /tts (paged) and of DELETE /tts. */
export class TTSHistoryModel extends wireRecord('TTSHistoryModel', ttsHistory, { absentAs: 'null' }) {}
