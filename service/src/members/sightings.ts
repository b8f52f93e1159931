import { sql } from 'kysely';
import type { Db } from '../store/database.ts';
import { pushTokenOf } from './credential.ts';

/**
 * When installations start. The app registers at every start, which keeps its member live and
 * records its push token. Where it started from is not kept: an address names no one.
 */
export class Sightings {
  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  async record(memberId: string, credential: string): Promise<void> {
    await sql`UPDATE members SET last_seen_at = ${this.now()}, push_token = ${pushTokenOf(credential)}
      WHERE id = ${memberId}`.execute(this.db.sql);
  }
}
