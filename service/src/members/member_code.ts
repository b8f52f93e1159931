import { randomBytes, randomUUID } from 'node:crypto';

// No 0/O or 1/I: users read the code out to support.
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function newMemberCode(length = 10): string {
  const bytes = randomBytes(length);
  let code = '';
  for (const byte of bytes) code += ALPHABET[byte % ALPHABET.length];
  return code;
}

export const newMemberId = (): string => randomUUID();
