import type { Db } from '../store/database.ts';
import { pushTokenOf } from './credential.ts';

/**
 * Where and when installations start. The app registers at every start, which keeps its member
 * live, records its push token and remembers the installation last started from each address.
 */
export class Sightings {
  private readonly seen;
  private readonly at;
  private readonly latest;

  constructor(
    db: Db,
    private readonly now: () => number = Date.now,
  ) {
    this.seen = db.prepare('UPDATE members SET last_seen_at = ?, push_token = ? WHERE id = ?');
    this.at = db.prepare(
      `INSERT INTO installation_addresses (address, member_id, seen_at) VALUES (?, ?, ?)
       ON CONFLICT (address) DO UPDATE SET member_id = excluded.member_id, seen_at = excluded.seen_at`,
    );
    this.latest = db.prepare<[string, number], { memberId: string }>(
      'SELECT member_id AS memberId FROM installation_addresses WHERE address = ? AND seen_at >= ?',
    );
  }

  record(memberId: string, credential: string, address: string): void {
    const now = this.now();
    this.seen.run(now, pushTokenOf(credential), memberId);
    this.at.run(address, memberId, now);
  }

  /** The member of the installation last started from `address`, within `withinMs`. */
  installationAt(address: string, withinMs: number): string | undefined {
    return this.latest.get(address, this.now() - withinMs)?.memberId;
  }
}
