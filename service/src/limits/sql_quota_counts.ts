import { sql } from 'kysely';
import type { Db, Sql } from '../store/database.ts';
import type { QuotaCounts } from './quota_store.ts';

const usedIn = async (on: Sql, subject: string, windowStart: number): Promise<number> => {
  const { rows } = await sql<{ used: number }>`SELECT used FROM usage_counts
    WHERE subject = ${subject} AND window_start = ${windowStart}`.execute(on);
  return rows[0]?.used ?? 0;
};

const addIn = async (on: Sql, subject: string, windowStart: number, windowMs: number, amount: number) => {
  await sql`INSERT INTO usage_counts (subject, window_start, window_ms, used)
    VALUES (${subject}, ${windowStart}, ${windowMs}, ${amount})
    ON CONFLICT (subject, window_start) DO UPDATE SET used = usage_counts.used + excluded.used`.execute(on);
};

/** Usage counts in the database's `usage_counts` table. */
export class SqlQuotaCounts implements QuotaCounts {
  constructor(private readonly db: Db) {}

  used(subject: string, windowStart: number): Promise<number> {
    return usedIn(this.db.sql, subject, windowStart);
  }

  add(subject: string, windowStart: number, windowMs: number, amount: number): Promise<void> {
    return addIn(this.db.sql, subject, windowStart, windowMs, amount);
  }

  takeUpTo(
    subject: string,
    window: { start: number; ms: number },
    limit: number,
    wanted: number,
    allOrNothing: boolean,
  ): Promise<number> {
    return this.db.sql.transaction().execute(async (trx) => {
      // SQLite runs one transaction at a time; in PostgreSQL other nodes take the same subject.
      if (this.db.engine === 'postgres')
        await sql`SELECT pg_advisory_xact_lock(hashtext(${subject}))`.execute(trx);
      const left = Math.max(0, limit - (await usedIn(trx, subject, window.start)));
      const granted = allOrNothing && wanted > left ? 0 : Math.min(left, wanted);
      if (granted > 0) await addIn(trx, subject, window.start, window.ms, granted);
      return granted;
    });
  }

  async sweep(now: number): Promise<void> {
    await sql`DELETE FROM usage_counts WHERE window_start + window_ms <= ${now}`.execute(this.db.sql);
  }
}
