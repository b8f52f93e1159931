import { type FieldsOf, str, wireRecord } from './wire_record';

const member = { status: str, message: str, memberCode: str, memberId: str };
export type MemberFields = FieldsOf<typeof member>;

/** Reply of POST /members (flat, no result). */
export class MemberModel extends wireRecord('MemberModel', member, { absentAs: 'omitted' }) {}
