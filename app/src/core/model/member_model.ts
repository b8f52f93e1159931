/*
 * Derives the flat registration reply from the contract's schema; absent members are left out on
 * encoding, not written as null.
 */
import { MemberReply } from '@tonvera/contract';
import { fieldsFrom } from './schema_fields';
import { type FieldsOf, wireRecord } from './wire_record';

const member = fieldsFrom(MemberReply);
export type MemberFields = FieldsOf<typeof member>;

/** Reply of POST /members (flat, no result). */
export class MemberModel extends wireRecord('MemberModel', member, { absentAs: 'omitted' }) {}
