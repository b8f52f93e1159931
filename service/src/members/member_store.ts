import { randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import type { Db } from '../store/database.ts';
import { formatDateTime } from '../store/date_format.ts';
import { findMemberByCredential, hashCredential, type MemberKind, type MemberRow } from './credential.ts';
import { newMemberCode, newMemberId } from './member_code.ts';

/** 32 random bytes as hex: the form the app makes for itself and the service accepts. */
export const newCredential = (): string => randomBytes(32).toString('hex');

/** The member of a credential, made on first sight; the same credential always finds the same member. */
export async function memberFor(
  db: Db,
  credential: string,
  details: { platform: string; name?: string; kind?: MemberKind },
): Promise<MemberRow> {
  const existing = await findMemberByCredential(db, credential);
  if (existing) return existing;
  // Two nodes may register the same installation at once: the one that loses finds the winner's row.
  await sql`INSERT INTO members (id, code, credential_hash, platform, name, created_at, kind)
    VALUES (${newMemberId()}, ${newMemberCode()}, ${hashCredential(credential)}, ${details.platform.slice(0, 40)},
      ${(details.name ?? '').slice(0, 100)}, ${formatDateTime(new Date())}, ${details.kind ?? 'installation'})
    ON CONFLICT (credential_hash) DO NOTHING`.execute(db.sql);
  const member = await findMemberByCredential(db, credential);
  if (!member) throw new Error('member vanished after insert');
  return member;
}
