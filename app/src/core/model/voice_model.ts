import { VoiceListReply, type VoiceQuality, VoiceResult } from '@tonvera/contract';
import { fieldsFrom } from './schema_fields';
import { type FieldsOf, recordList, wireRecord } from './wire_record';

const voiceResult = fieldsFrom(VoiceResult);
export type VoiceResultFields = FieldsOf<typeof voiceResult>;

const NATURAL: VoiceQuality = 'natural';

/** One voice of the catalogue. */
export class VoiceResultModel extends wireRecord('VoiceResultModel', voiceResult, { absentAs: 'null' }) {}

/** A neural voice; older services send no quality, which means standard. */
export const isNaturalVoice = (voice: VoiceResultFields): boolean => voice.quality === NATURAL;

const voice = fieldsFrom(VoiceListReply, { result: recordList(VoiceResultModel) });
export type VoiceFields = FieldsOf<typeof voice>;

/** Reply of POST /tts-voices (paged). */
export class VoiceModel extends wireRecord('VoiceModel', voice, { absentAs: 'null' }) {}
