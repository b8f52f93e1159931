import { randomBytes } from 'node:crypto';
import type { Db } from '../store/database.ts';
import { formatDateTime } from '../store/date_format.ts';
import { findMemberByCredential, hashCredential, type MemberKind, type MemberRow } from './credential.ts';
import { newMemberCode, newMemberId } from './member_code.ts';

/** 32 random bytes as hex: the form the app makes for itself and the service accepts. */
export const newCredential = (): string => randomBytes(32).toString('hex');

/** The member of a credential, made on first sight; the same credential always finds the same member. */
export function memberFor(
  db: Db,
  credential: string,
  details: { platform: string; name?: string; kind?: MemberKind },
): MemberRow {
  const insert = db.prepare(
    'INSERT INTO members (id, code, credential_hash, platform, name, created_at, kind) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    if (findMemberByCredential(db, credential)) return;
    insert.run(
      newMemberId(),
      newMemberCode(),
      hashCredential(credential),
      details.platform.slice(0, 40),
      (details.name ?? '').slice(0, 100),
      formatDateTime(new Date()),
      details.kind ?? 'installation',
    );
  })();
  const member = findMemberByCredential(db, credential);
  if (!member) throw new Error('member vanished after insert');
  return member;
}
