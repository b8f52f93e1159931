/** So many units per fixed window of time (clock hours, UTC days, …); a limit of 0 means none. */
export interface Allowance {
  limit: number;
  windowMs: number;
}

/** Where the counts live: the database, or Redis when several nodes share them. */
export interface QuotaCounts {
  used(subject: string, windowStart: number): Promise<number>;
  /** Adds `amount` (negative: gives units back). */
  add(subject: string, windowStart: number, windowMs: number, amount: number): Promise<void>;
  /** Takes as many of `wanted` as fit under `limit` (none unless all fit, when `allOrNothing`), at once. */
  takeUpTo(
    subject: string,
    window: { start: number; ms: number },
    limit: number,
    wanted: number,
    allOrNothing: boolean,
  ): Promise<number>;
  /** Drops counts of windows that ended before `now`. */
  sweep(now: number): Promise<void>;
}

const SWEEP_EVERY_MS = 60_000;

/**
 * Usage counts kept outside the process, so a restart does not hand out fresh allowances. Subjects
 * are plain texts such as "analytics:member:<id>"; one subject is counted in one window length.
 */
export class QuotaStore {
  private lastSweep = 0;

  constructor(
    private readonly counts: QuotaCounts,
    private readonly now: () => number = Date.now,
  ) {}

  /** Units already used in the current window. */
  async used(subject: string, allowance: Allowance): Promise<number> {
    return this.counts.used(subject, this.windowStart(allowance));
  }

  /** Whether `amount` more units fit now (without taking them). */
  async fits(subject: string, allowance: Allowance, amount = 1): Promise<boolean> {
    return allowance.limit <= 0 || (await this.used(subject, allowance)) + amount <= allowance.limit;
  }

  /** Takes `amount` units if they all fit; false (and nothing taken) otherwise. */
  async take(subject: string, allowance: Allowance, amount = 1): Promise<boolean> {
    return (await this.takeUpTo(subject, allowance, amount, true)) === amount;
  }

  /** Takes as many of `wanted` units as fit, and says how many that was. */
  async takeUpTo(
    subject: string,
    allowance: Allowance,
    wanted: number,
    allOrNothing = false,
  ): Promise<number> {
    if (allowance.limit <= 0) {
      await this.add(subject, allowance, wanted);
      return wanted;
    }
    await this.sweep();
    const window = { start: this.windowStart(allowance), ms: allowance.windowMs };
    return this.counts.takeUpTo(subject, window, allowance.limit, Math.round(wanted), allOrNothing);
  }

  /** Counts units already spent, whether or not they fit (audio is counted once it is made). */
  async add(subject: string, allowance: Allowance, amount: number, at = this.now()): Promise<void> {
    await this.sweep();
    if (amount <= 0) return;
    await this.counts.add(subject, this.windowStart(allowance, at), allowance.windowMs, Math.round(amount));
  }

  /** Gives back units taken in this window for work that then did not happen. */
  async release(subject: string, allowance: Allowance, amount: number): Promise<void> {
    if (amount <= 0) return;
    await this.counts.add(subject, this.windowStart(allowance), allowance.windowMs, -Math.round(amount));
  }

  /** Seconds until the current window of `allowance` ends. */
  retryAfterSeconds(allowance: Allowance): number {
    const end = this.windowStart(allowance) + allowance.windowMs;
    return Math.max(1, Math.ceil((end - this.now()) / 1000));
  }

  private windowStart({ windowMs }: Allowance, at = this.now()): number {
    return Math.floor(at / windowMs) * windowMs;
  }

  private async sweep(): Promise<void> {
    const now = this.now();
    if (now - this.lastSweep < SWEEP_EVERY_MS) return;
    this.lastSweep = now;
    await this.counts.sweep(now);
  }
}
