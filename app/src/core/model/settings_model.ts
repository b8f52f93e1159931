import { SettingsReply, SettingsResult } from '@tonvera/contract';
import { fieldsFrom } from './schema_fields';
import { type FieldsOf, recordList, wireRecord } from './wire_record';

const settingsResult = fieldsFrom(SettingsResult);
export type SettingsResultFields = FieldsOf<typeof settingsResult>;

/** The service flags; a flag is set only when its value is "1". */
export class SettingsResultModel extends wireRecord('SettingsResultModel', settingsResult, {
  absentAs: 'omitted',
}) {}

const settings = fieldsFrom(SettingsReply, { result: recordList(SettingsResultModel) });
export type SettingsFields = FieldsOf<typeof settings>;

/** Reply of GET /settings. */
export class SettingsModel extends wireRecord('SettingsModel', settings, { absentAs: 'null' }) {}
