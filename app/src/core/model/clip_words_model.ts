import { ClipWord, TTSWordsReply } from '@tonvera/contract';
import { fieldsFrom } from './schema_fields';
import { type FieldsOf, recordList, wireRecord } from './wire_record';

const clipWord = fieldsFrom(ClipWord);
export type ClipWordFields = FieldsOf<typeof clipWord>;

/** A word of a clip and the seconds it is heard in. */
export class ClipWordModel extends wireRecord('ClipWordModel', clipWord, { absentAs: 'omitted' }) {}

const clipWords = fieldsFrom(TTSWordsReply, { result: recordList(ClipWordModel) });
export type ClipWordsFields = FieldsOf<typeof clipWords>;

/** Reply of GET /tts/words: the words spoken so far, and whether the clip is complete. */
export class ClipWordsModel extends wireRecord('ClipWordsModel', clipWords, { absentAs: 'null' }) {}
