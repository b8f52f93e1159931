import { type FieldsOf, recordList, str, strMap, wireRecord } from './wire_record';

const language = { id: str, title: str, flag: str };
export type LanguageFields = FieldsOf<typeof language>;

/** A catalogue language; `id` is the value sent in the language filter. */
export class Language extends wireRecord('Language', language, { absentAs: 'omitted' }) {}

const filtersResult = { genders: strMap, moods: strMap, languages: recordList(Language) };
export type FiltersResultFields = FieldsOf<typeof filtersResult>;

/** The filter catalogue: genders and moods by identifier, and the languages. */
export class FiltersResultModel extends wireRecord('FiltersResultModel', filtersResult, {
  absentAs: 'null',
}) {}

const filters = { status: str, message: str, result: recordList(FiltersResultModel) };
export type FiltersFields = FieldsOf<typeof filters>;

/** Reply of GET /tts-filters. */
export class FiltersModel extends wireRecord('FiltersModel', filters, { absentAs: 'null' }) {}
