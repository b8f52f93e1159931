/*
 * Describes the member detail reply in two layers, a list of result records inside an envelope,
 * with fields taken from the contract's schemas.
 */
import { MemberDetailReply, MemberDetailResult } from '@tonvera/contract';
import { fieldsFrom } from './schema_fields';
import { type FieldsOf, recordList, wireRecord } from './wire_record';

const memberDetailResult = fieldsFrom(MemberDetailResult);
export type MemberDetailResultFields = FieldsOf<typeof memberDetailResult>;

/**
 * Absent members are omitted on encoding, so an empty result stays {} and does not gain nulls.
 */
export class MemberDetailResultModel extends wireRecord('MemberDetailResultModel', memberDetailResult, {
  absentAs: 'omitted',
}) {}

/**
 * Replaces the schema's own result field with a list that decodes into the class above, which must
 * therefore be declared first.
 */
const memberDetail = fieldsFrom(MemberDetailReply, { result: recordList(MemberDetailResultModel) });
export type MemberDetailFields = FieldsOf<typeof memberDetail>;

/** Reply of GET /members. */
export class MemberDetailModel extends wireRecord('MemberDetailModel', memberDetail, { absentAs: 'null' }) {}
