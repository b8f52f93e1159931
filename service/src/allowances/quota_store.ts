import type { Db } from '../store/database.ts';

/** So many units per window of time (fixed windows, e.g. per clock hour or per UTC day). */
export interface Allowance {
  limit: number;
  windowMs: number;
}

export const HOUR_MS = 60 * 60_000;
export const DAY_MS = 24 * HOUR_MS;
const SWEEP_EVERY_MS = HOUR_MS;
const KEEP_MS = 2 * DAY_MS;

/**
 * Usage counts kept in the database, so a restart does not hand out fresh allowances. Subjects are
 * plain texts such as "analytics:member:<id>".
 */
export class QuotaStore {
  private readonly read;
  private readonly upsert;
  private readonly purge;
  private lastSweep = 0;

  constructor(
    db: Db,
    private readonly now: () => number = Date.now,
  ) {
    this.read = db.prepare<[string, number], { used: number }>(
      'SELECT used FROM usage_counts WHERE subject = ? AND window_start = ?',
    );
    this.upsert = db.prepare(
      `INSERT INTO usage_counts (subject, window_start, used) VALUES (?, ?, ?)
       ON CONFLICT (subject, window_start) DO UPDATE SET used = used + excluded.used`,
    );
    this.purge = db.prepare('DELETE FROM usage_counts WHERE window_start < ?');
  }

  /** Units already used in the current window. */
  used(subject: string, allowance: Allowance): number {
    return this.read.get(subject, this.windowStart(allowance))?.used ?? 0;
  }

  /** Takes `amount` units if they all fit; false (and nothing taken) otherwise. */
  take(subject: string, allowance: Allowance, amount = 1): boolean {
    return this.takeUpTo(subject, allowance, amount, true) === amount;
  }

  /** Takes as many of `wanted` units as fit, and says how many that was. */
  takeUpTo(subject: string, allowance: Allowance, wanted: number, allOrNothing = false): number {
    this.sweep();
    const start = this.windowStart(allowance);
    const left = Math.max(0, allowance.limit - (this.read.get(subject, start)?.used ?? 0));
    const granted = allOrNothing && wanted > left ? 0 : Math.min(left, wanted);
    if (granted > 0) this.upsert.run(subject, start, granted);
    return granted;
  }

  /** Seconds until the current window of `allowance` ends. */
  retryAfterSeconds(allowance: Allowance): number {
    const end = this.windowStart(allowance) + allowance.windowMs;
    return Math.max(1, Math.ceil((end - this.now()) / 1000));
  }

  private windowStart({ windowMs }: Allowance): number {
    return Math.floor(this.now() / windowMs) * windowMs;
  }

  private sweep(): void {
    const now = this.now();
    if (now - this.lastSweep < SWEEP_EVERY_MS) return;
    this.lastSweep = now;
    this.purge.run(now - KEEP_MS);
  }
}
