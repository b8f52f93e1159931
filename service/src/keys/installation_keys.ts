import { createHash } from 'node:crypto';
import { sql } from 'kysely';
import type { Db } from '../store/database.ts';
import { newRecognitionKey, RECOGNITION_KEY_FORM } from './recognition_key.ts';

const SWEEP_EVERY_MS = 10 * 60_000;

const hashOf = (key: string): string => createHash('sha256').update(key).digest('hex');

/**
 * Recognition keys of installations: each one works for a while and names the installation it was
 * issued to, so the recognition service can count what each installation uses. Only hashes are
 * stored, like member credentials.
 */
export class InstallationKeys {
  private lastSweep = 0;

  constructor(
    private readonly db: Db,
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** A new key for the member: 32 hexadecimal digits, like the cloud service's keys. */
  async issue(memberId: string): Promise<string> {
    await this.sweep();
    const key = newRecognitionKey();
    const now = this.now();
    await sql`INSERT INTO recognition_keys (key_hash, member_id, issued_at, expires_at)
      VALUES (${hashOf(key)}, ${memberId}, ${now}, ${now + this.ttlMs})`.execute(this.db.sql);
    return key;
  }

  /** The member a live key was issued to. */
  async ownerOf(key: string): Promise<string | undefined> {
    if (!RECOGNITION_KEY_FORM.test(key)) return undefined;
    const { rows } = await sql<{ memberId: string }>`SELECT member_id AS "memberId" FROM recognition_keys
      WHERE key_hash = ${hashOf(key)} AND expires_at > ${this.now()}`.execute(this.db.sql);
    return rows[0]?.memberId;
  }

  private async sweep(): Promise<void> {
    const now = this.now();
    if (now - this.lastSweep < SWEEP_EVERY_MS) return;
    this.lastSweep = now;
    await sql`DELETE FROM recognition_keys WHERE expires_at <= ${now}`.execute(this.db.sql);
  }
}
