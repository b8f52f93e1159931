import { type FieldsOf, recordList, str, wireRecord } from './wire_record';

const memberDetailResult = {
  /** The member's creation time as the service formats it. */
  dateCreation: str,
};
export type MemberDetailResultFields = FieldsOf<typeof memberDetailResult>;

export class MemberDetailResultModel extends wireRecord('MemberDetailResultModel', memberDetailResult, {
  absentAs: 'omitted',
}) {}

const memberDetail = { status: str, message: str, result: recordList(MemberDetailResultModel) };
export type MemberDetailFields = FieldsOf<typeof memberDetail>;

/** Reply of GET /members. */
export class MemberDetailModel extends wireRecord('MemberDetailModel', memberDetail, { absentAs: 'null' }) {}
