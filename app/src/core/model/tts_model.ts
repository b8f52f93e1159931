import { TTSReply } from '@tonvera/contract';
import { fieldsFrom } from './schema_fields';
import { type FieldsOf, wireRecord } from './wire_record';

const tts = fieldsFrom(TTSReply);
export type TTSFields = FieldsOf<typeof tts>;

/** Reply of POST /tts (flat): the generated clip's address and history id. */
export class TTSModel extends wireRecord('TTSModel', tts, { absentAs: 'null' }) {}
