import { randomBytes } from 'node:crypto';
import type { Db } from '../store/database.ts';
import { formatDateTime } from '../store/date_format.ts';
import { findMemberByCredential, hashCredential, type MemberKind, type MemberRow } from './credential.ts';
import { newMemberCode, newMemberId } from './member_code.ts';

/** 32 random bytes as hex: the form the app makes for itself and the service accepts. */
export const newCredential = (): string => randomBytes(32).toString('hex');

/** A credential the operator revoked; it cannot become a member again. */
export class RevokedCredentialError extends Error {
  constructor() {
    super('the credential was revoked');
    this.name = 'RevokedCredentialError';
  }
}

/**
 * The member of a credential, made on first sight; the same credential always finds the same member.
 * Throws RevokedCredentialError for a revoked one.
 */
export function memberFor(
  db: Db,
  credential: string,
  details: { platform: string; name?: string; kind?: MemberKind },
): MemberRow {
  const insert = db.prepare(
    'INSERT INTO members (id, code, credential_hash, platform, name, created_at, kind) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const known = db.prepare<[string], { revokedAt: string | null }>(
    'SELECT revoked_at AS revokedAt FROM members WHERE credential_hash = ?',
  );
  db.transaction(() => {
    const row = known.get(hashCredential(credential));
    if (row?.revokedAt) throw new RevokedCredentialError();
    if (row) return;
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

export interface IssuedCredential {
  code: string;
  name: string;
  createdAt: string;
  revokedAt: string | null;
}

/** The credentials the operator's command issued, oldest first. */
export function issuedCredentials(db: Db): IssuedCredential[] {
  return db
    .prepare<[], IssuedCredential>(
      "SELECT code, name, created_at AS createdAt, revoked_at AS revokedAt FROM members WHERE kind = 'issued' ORDER BY created_at, code",
    )
    .all();
}

/** Revokes the issued credentials of `code`; how many were still in use. */
export function revokeIssuedCredential(db: Db, code: string): number {
  return db
    .prepare<[string, string]>(
      "UPDATE members SET revoked_at = ? WHERE kind = 'issued' AND code = ? AND revoked_at IS NULL",
    )
    .run(formatDateTime(new Date()), code).changes;
}
