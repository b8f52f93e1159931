import { Type, VoiceListReply, VoiceResult } from '@tonvera/contract';
import { fieldsFrom } from './schema_fields';
import { type FieldsOf, recordList, wireRecord } from './wire_record';

// The app does not show a voice's quality, so its record leaves that member out.
const voiceResult = fieldsFrom(Type.Omit(VoiceResult, ['quality']));
export type VoiceResultFields = FieldsOf<typeof voiceResult>;

/** One voice of the catalogue. */
export class VoiceResultModel extends wireRecord('VoiceResultModel', voiceResult, { absentAs: 'null' }) {}

const voice = fieldsFrom(VoiceListReply, { result: recordList(VoiceResultModel) });
export type VoiceFields = FieldsOf<typeof voice>;

/** Reply of POST /tts-voices (paged). */
export class VoiceModel extends wireRecord('VoiceModel', voice, { absentAs: 'null' }) {}
