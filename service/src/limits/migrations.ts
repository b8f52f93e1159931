import type { Migration } from '../store/database.ts';

export const limitMigrations: Migration[] = [
  {
    id: 'usage_001_create',
    sql: `CREATE TABLE usage_windows (
      member_id TEXT NOT NULL,
      period_seconds INTEGER NOT NULL,
      window_start INTEGER NOT NULL,
      characters INTEGER NOT NULL DEFAULT 0,
      audio_ms INTEGER NOT NULL DEFAULT 0,
      clips INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (member_id, period_seconds, window_start)
    )`,
  },
];
