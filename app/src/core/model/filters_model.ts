import { FiltersReply, FiltersResult, LanguageEntry } from '@tonvera/contract';
import { fieldsFrom } from './schema_fields';
import { type FieldsOf, recordList, wireRecord } from './wire_record';

const language = fieldsFrom(LanguageEntry);
export type LanguageFields = FieldsOf<typeof language>;

/** A catalogue language; `id` is the value sent in the language filter. */
export class Language extends wireRecord('Language', language, { absentAs: 'omitted' }) {}

const filtersResult = fieldsFrom(FiltersResult, { languages: recordList(Language) });
export type FiltersResultFields = FieldsOf<typeof filtersResult>;

/** The filter catalogue: genders and moods by identifier, and the languages. */
export class FiltersResultModel extends wireRecord('FiltersResultModel', filtersResult, {
  absentAs: 'null',
}) {}

const filters = fieldsFrom(FiltersReply, { result: recordList(FiltersResultModel) });
export type FiltersFields = FieldsOf<typeof filters>;

/** Reply of GET /tts-filters. */
export class FiltersModel extends wireRecord('FiltersModel', filters, { absentAs: 'null' }) {}
