import { randomBytes } from 'node:crypto';
import { sql } from 'kysely';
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
  // The row is there but finds no member: the credential was revoked.
  if (!member) throw new RevokedCredentialError();
  return member;
}

export interface IssuedCredential {
  code: string;
  name: string;
  createdAt: string;
  revokedAt: string | null;
}

/** The credentials the operator's command issued, oldest first. */
export async function issuedCredentials(db: Db): Promise<IssuedCredential[]> {
  const { rows } = await sql<IssuedCredential>`SELECT code, name, created_at AS "createdAt",
    revoked_at AS "revokedAt" FROM members WHERE kind = 'issued' ORDER BY created_at, code`.execute(db.sql);
  return rows;
}

/** Revokes the issued credentials of `code`; how many were still in use. */
export async function revokeIssuedCredential(db: Db, code: string): Promise<number> {
  const result = await sql`UPDATE members SET revoked_at = ${formatDateTime(new Date())}
    WHERE kind = 'issued' AND code = ${code} AND revoked_at IS NULL`.execute(db.sql);
  return Number(result.numAffectedRows ?? 0n);
}
