/*
 * Counts characters, audio and clips per member and fixed window in `usage_windows`. A caller gets
 * a window from `windowAt` and passes it to `used` or `add`, so both address the same row through
 * its period and start.
 */
import type { Db } from '../store/database.ts';

export interface Usage {
  characters: number;
  audioMs: number;
  clips: number;
}

/**
 * These are column names that go into the SQL text as they stand, so a new value needs a matching
 * column.
 */
export type UsageColumn = 'characters' | 'audio_ms' | 'clips';

/** A fixed window of `periodSeconds`, aligned to the epoch, so a day of 86,400 s starts at midnight UTC. */
export interface QuotaWindow {
  periodSeconds: number;
  start: number;
  /** Milliseconds until the next window. */
  remainingMs: number;
}

/**
 * With 3600 s and `nowMs` 7,500,000, the start is 7,200,000 and 3,300,000 ms remain. Exactly on a
 * boundary the full period remains, not 0.
 */
export function windowAt(periodSeconds: number, nowMs: number): QuotaWindow {
  const periodMs = periodSeconds * 1000;
  const start = Math.floor(nowMs / periodMs) * periodMs;
  return { periodSeconds, start, remainingMs: start + periodMs - nowMs };
}

/** What each member used in each window; rows of long-past windows are dropped as new ones start. */
export class UsageStore {
  private readonly read;
  private readonly prune;
  private readonly adders: Record<
    UsageColumn,
    (member: string, period: number, start: number, amount: number) => void
  >;

  constructor(db: Db) {
    this.read = db.prepare<[string, number, number], { characters: number; audioMs: number; clips: number }>(
      `SELECT characters, audio_ms AS audioMs, clips FROM usage_windows
       WHERE member_id = ? AND period_seconds = ? AND window_start = ?`,
    );
    this.prune = db.prepare<[number, number]>(
      'DELETE FROM usage_windows WHERE period_seconds = ? AND window_start < ?',
    );
    // A column name cannot be a bound parameter, so each column gets its own statement, prepared
    // once.
    const adder = (column: UsageColumn) => {
      const statement = db.prepare<[string, number, number, number]>(
        `INSERT INTO usage_windows (member_id, period_seconds, window_start, ${column}) VALUES (?, ?, ?, ?)
         ON CONFLICT (member_id, period_seconds, window_start) DO UPDATE SET ${column} = ${column} + excluded.${column}`,
      );
      return (member: string, period: number, start: number, amount: number) => {
        statement.run(member, period, start, amount);
      };
    };
    this.adders = { characters: adder('characters'), audio_ms: adder('audio_ms'), clips: adder('clips') };
  }

  used(memberId: string, window: QuotaWindow): Usage {
    return (
      this.read.get(memberId, window.periodSeconds, window.start) ?? { characters: 0, audioMs: 0, clips: 0 }
    );
  }

  add(memberId: string, window: QuotaWindow, column: UsageColumn, amount: number): void {
    if (amount <= 0) return;
    this.adders[column](memberId, window.periodSeconds, window.start, Math.round(amount));
    // Keeps the current and the previous window of this period, for all members: an hourly start
    // of 7,200,000 deletes starts below 3,600,000.
    this.prune.run(window.periodSeconds, window.start - window.periodSeconds * 1000);
  }
}
