import type { Db } from '../store/database.ts';

/** So many units per fixed window of time (clock hours, UTC days, …); a limit of 0 means none. */
export interface Allowance {
  limit: number;
  windowMs: number;
}

const SWEEP_EVERY_MS = 60_000;

/**
 * Usage counts kept in the database, so a restart does not hand out fresh allowances. Subjects are
 * plain texts such as "analytics:member:<id>"; one subject is counted in one window length.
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
    this.upsert = db.prepare<[string, number, number, number]>(
      `INSERT INTO usage_counts (subject, window_start, window_ms, used) VALUES (?, ?, ?, ?)
       ON CONFLICT (subject, window_start) DO UPDATE SET used = used + excluded.used`,
    );
    this.purge = db.prepare<[number]>('DELETE FROM usage_counts WHERE window_start + window_ms <= ?');
  }

  /** Units already used in the current window. */
  used(subject: string, allowance: Allowance): number {
    return this.read.get(subject, this.windowStart(allowance))?.used ?? 0;
  }

  /** Whether `amount` more units fit now (without taking them). */
  fits(subject: string, allowance: Allowance, amount = 1): boolean {
    return allowance.limit <= 0 || this.used(subject, allowance) + amount <= allowance.limit;
  }

  /** Takes `amount` units if they all fit; false (and nothing taken) otherwise. */
  take(subject: string, allowance: Allowance, amount = 1): boolean {
    return this.takeUpTo(subject, allowance, amount, true) === amount;
  }

  /** Takes as many of `wanted` units as fit, and says how many that was. */
  takeUpTo(subject: string, allowance: Allowance, wanted: number, allOrNothing = false): number {
    if (allowance.limit <= 0) {
      this.add(subject, allowance, wanted);
      return wanted;
    }
    const left = Math.max(0, allowance.limit - this.used(subject, allowance));
    const granted = allOrNothing && wanted > left ? 0 : Math.min(left, wanted);
    this.add(subject, allowance, granted);
    return granted;
  }

  /** Counts units already spent, whether or not they fit (audio is counted once it is made). */
  add(subject: string, allowance: Allowance, amount: number, at = this.now()): void {
    this.sweep();
    if (amount <= 0) return;
    this.upsert.run(subject, this.windowStart(allowance, at), allowance.windowMs, Math.round(amount));
  }

  /** Seconds until the current window of `allowance` ends. */
  retryAfterSeconds(allowance: Allowance): number {
    const end = this.windowStart(allowance) + allowance.windowMs;
    return Math.max(1, Math.ceil((end - this.now()) / 1000));
  }

  private windowStart({ windowMs }: Allowance, at = this.now()): number {
    return Math.floor(at / windowMs) * windowMs;
  }

  private sweep(): void {
    const now = this.now();
    if (now - this.lastSweep < SWEEP_EVERY_MS) return;
    this.lastSweep = now;
    this.purge.run(now);
  }
}
