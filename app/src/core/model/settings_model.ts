import { type FieldsOf, recordList, str, wireRecord } from './wire_record';

const settingsResult = { updateRequired: str, updateSuggestion: str, maintenance: str };
export type SettingsResultFields = FieldsOf<typeof settingsResult>;

/** The service flags; a flag is set only when its value is "1". */
export class SettingsResultModel extends wireRecord('SettingsResultModel', settingsResult, {
  absentAs: 'omitted',
}) {}

const settings = { status: str, message: str, result: recordList(SettingsResultModel) };
export type SettingsFields = FieldsOf<typeof settings>;

/** Reply of GET /settings. */
export class SettingsModel extends wireRecord('SettingsModel', settings, { absentAs: 'null' }) {}
