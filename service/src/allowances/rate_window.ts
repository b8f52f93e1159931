/** Counters kept in memory for short windows (per minute), where a restart losing them is harmless. */
export class RateWindows {
  private readonly counts = new Map<string, { start: number; used: number }>();

  constructor(
    private readonly windowMs: number,
    private readonly maxSubjects = 100_000,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one use; false when the subject has already used `limit` in this window. */
  take(subject: string, limit: number): boolean {
    const now = this.now();
    const start = Math.floor(now / this.windowMs) * this.windowMs;
    let entry = this.counts.get(subject);
    if (entry === undefined || entry.start !== start) {
      if (entry === undefined && this.counts.size >= this.maxSubjects) this.prune(start);
      entry = { start, used: 0 };
      this.counts.set(subject, entry);
    }
    if (entry.used >= limit) return false;
    entry.used += 1;
    return true;
  }

  private prune(start: number): void {
    for (const [subject, entry] of this.counts) if (entry.start !== start) this.counts.delete(subject);
    // Still full of live subjects: forget the oldest half rather than grow without end.
    if (this.counts.size >= this.maxSubjects) {
      let drop = Math.floor(this.counts.size / 2);
      for (const subject of this.counts.keys()) {
        if (drop-- <= 0) break;
        this.counts.delete(subject);
      }
    }
  }
}
