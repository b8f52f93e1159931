import type { Db } from '../store/database.ts';
import { pushTokenOf } from './credential.ts';

/**
 * When installations start. The app registers at every start, which keeps its member live and
 * records its push token. Where it started from is not kept: an address names no one.
 */
export class Sightings {
  private readonly seen;

  constructor(
    db: Db,
    private readonly now: () => number = Date.now,
  ) {
    this.seen = db.prepare('UPDATE members SET last_seen_at = ?, push_token = ? WHERE id = ?');
  }

  record(memberId: string, credential: string): void {
    this.seen.run(this.now(), pushTokenOf(credential), memberId);
  }
}
