import { type FieldsOf, str, wireRecord } from './wire_record';

const tts = { status: str, file: str, message: str, id: str };
export type TTSFields = FieldsOf<typeof tts>;

/** Reply of POST /tts (flat): the generated clip's address and history id. */
export class TTSModel extends wireRecord('TTSModel', tts, { absentAs: 'null' }) {}
