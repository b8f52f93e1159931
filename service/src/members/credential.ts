import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import type { Db } from '../store/database.ts';

/** `installation`: the app registered itself; `issued`: the operator's credential command made it. */
export type MemberKind = 'installation' | 'issued';

export interface MemberRow {
  id: string;
  code: string;
  credentialHash: string;
  createdAt: string;
  kind: MemberKind;
}

// The app sends 32 random bytes as hex; anything else is not one of our credentials.
const BEARER = /^Bearer ([0-9a-f]{64})$/;

/** Only a hash of the credential is stored, so a copy of the database cannot impersonate members. */
export const hashCredential = (credential: string): string =>
  createHash('sha256').update(credential).digest('hex');

/** The push token the app derives from its credential (app/src/platform/push/push_token.ts). */
export const pushTokenOf = (credential: string): string =>
  createHash('sha256').update(`push:${credential}`).digest('hex');

/** The bearer credential of `header` (Authorization unless a route keeps that for another scheme). */
export function credentialOf(request: FastifyRequest, header = 'authorization'): string | undefined {
  const value = request.headers[header];
  return typeof value === 'string' ? BEARER.exec(value)?.[1] : undefined;
}

export async function findMemberByCredential(db: Db, credential: string): Promise<MemberRow | undefined> {
  const { rows } = await sql<MemberRow>`SELECT id, code, credential_hash AS "credentialHash",
    created_at AS "createdAt", kind FROM members
    WHERE credential_hash = ${hashCredential(credential)} AND revoked_at IS NULL`.execute(db.sql);
  return rows[0];
}

/** The member the request's bearer credential belongs to, if any. */
export async function memberForRequest(
  db: Db,
  request: FastifyRequest,
  header = 'authorization',
): Promise<MemberRow | undefined> {
  const credential = credentialOf(request, header);
  return credential === undefined ? undefined : findMemberByCredential(db, credential);
}
