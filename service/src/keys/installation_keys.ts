import { createHash } from 'node:crypto';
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
  private readonly insert;
  private readonly owner;
  private readonly purge;
  private lastSweep = 0;

  constructor(
    db: Db,
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
  ) {
    this.insert = db.prepare(
      'INSERT INTO recognition_keys (key_hash, member_id, issued_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.owner = db.prepare<[string, number], { memberId: string }>(
      'SELECT member_id AS memberId FROM recognition_keys WHERE key_hash = ? AND expires_at > ?',
    );
    this.purge = db.prepare('DELETE FROM recognition_keys WHERE expires_at <= ?');
  }

  /** A new key for the member: 32 hexadecimal digits, like the cloud service's keys. */
  issue(memberId: string): string {
    this.sweep();
    const key = newRecognitionKey();
    const now = this.now();
    this.insert.run(hashOf(key), memberId, now, now + this.ttlMs);
    return key;
  }

  /** The member a live key was issued to. */
  ownerOf(key: string): string | undefined {
    if (!RECOGNITION_KEY_FORM.test(key)) return undefined;
    return this.owner.get(hashOf(key), this.now())?.memberId;
  }

  private sweep(): void {
    const now = this.now();
    if (now - this.lastSweep < SWEEP_EVERY_MS) return;
    this.lastSweep = now;
    this.purge.run(now);
  }
}
