/*
 * Creates the table of units used per subject and window; QuotaStore's ON CONFLICT upsert depends
 * on its two-column primary key.
 */
import type { Migration } from '../store/database.ts';

export const allowanceMigrations: Migration[] = [
  {
    id: 'allowances_001_usage_counts',
    sql: `CREATE TABLE usage_counts (
      subject TEXT NOT NULL,
      window_start INTEGER NOT NULL,
      used INTEGER NOT NULL,
      PRIMARY KEY (subject, window_start)
    ) WITHOUT ROWID;
    CREATE INDEX usage_counts_window ON usage_counts (window_start);`,
  },
];
