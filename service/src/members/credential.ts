import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../store/database.ts';

export interface MemberRow {
  id: string;
  code: string;
  credentialHash: string;
  createdAt: string;
}

// The app sends 32 random bytes as hex; anything else is not one of our credentials.
const BEARER = /^Bearer ([0-9a-f]{64})$/;

/** Only a hash of the credential is stored, so a copy of the database cannot impersonate members. */
export const hashCredential = (credential: string): string =>
  createHash('sha256').update(credential).digest('hex');

/** The push token the app derives from its credential (app/src/platform/push_token.ts). */
export const pushTokenOf = (credential: string): string =>
  createHash('sha256').update(`push:${credential}`).digest('hex');

export function credentialOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  return typeof header === 'string' ? BEARER.exec(header)?.[1] : undefined;
}

export function findMemberByCredential(db: Db, credential: string): MemberRow | undefined {
  return db
    .prepare<[string], MemberRow>(
      'SELECT id, code, credential_hash AS credentialHash, created_at AS createdAt FROM members WHERE credential_hash = ?',
    )
    .get(hashCredential(credential));
}

/** The member the request's bearer credential belongs to, if any. */
export function memberForRequest(db: Db, request: FastifyRequest): MemberRow | undefined {
  const credential = credentialOf(request);
  return credential === undefined ? undefined : findMemberByCredential(db, credential);
}
