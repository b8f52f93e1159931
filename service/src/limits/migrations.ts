/*
 * Builds the tables that usage counts live in, as a list of steps that each carry one SQL text for
 * SQLite and one for PostgreSQL. The first step makes a table with a column per kind of unit. The
 * second replaces it with `usage_counts`, the table `SqlQuotaCounts` reads and writes, where the
 * kind is part of the subject text.
 */
import type { Migration } from '../store/database.ts';

/**
 * Order matters: the second step drops the table the first creates, and its SQLite text copies
 * rows before that drop. A row for member m with 500 characters, 0 audio_ms and 2 clips becomes
 * two rows, `speech:characters:m` and `speech:clips:m`. PostgreSQL needs BIGINT for window starts
 * because epoch milliseconds overflow its 32-bit INTEGER.
 */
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
    postgres: `CREATE TABLE usage_windows (
      member_id TEXT NOT NULL,
      period_seconds INTEGER NOT NULL,
      window_start BIGINT NOT NULL,
      characters BIGINT NOT NULL DEFAULT 0,
      audio_ms BIGINT NOT NULL DEFAULT 0,
      clips BIGINT NOT NULL DEFAULT 0,
      PRIMARY KEY (member_id, period_seconds, window_start)
    )`,
  },
  {
    // One table of counters for every allowance; the generation counts move over as they were.
    id: 'usage_002_counts',
    sql: `CREATE TABLE usage_counts (
      subject TEXT NOT NULL,
      window_start INTEGER NOT NULL,
      window_ms INTEGER NOT NULL,
      used INTEGER NOT NULL,
      PRIMARY KEY (subject, window_start)
    ) WITHOUT ROWID;
    CREATE INDEX usage_counts_end ON usage_counts (window_start + window_ms);
    INSERT INTO usage_counts (subject, window_start, window_ms, used)
      SELECT 'speech:characters:' || member_id, window_start, period_seconds * 1000, characters
      FROM usage_windows WHERE characters > 0;
    INSERT INTO usage_counts (subject, window_start, window_ms, used)
      SELECT 'speech:audio_ms:' || member_id, window_start, period_seconds * 1000, audio_ms
      FROM usage_windows WHERE audio_ms > 0;
    INSERT INTO usage_counts (subject, window_start, window_ms, used)
      SELECT 'speech:clips:' || member_id, window_start, period_seconds * 1000, clips
      FROM usage_windows WHERE clips > 0;
    DROP TABLE usage_windows;`,
    postgres: `CREATE TABLE usage_counts (
      subject TEXT NOT NULL,
      window_start BIGINT NOT NULL,
      window_ms BIGINT NOT NULL,
      used BIGINT NOT NULL,
      PRIMARY KEY (subject, window_start)
    );
    CREATE INDEX usage_counts_end ON usage_counts ((window_start + window_ms));
    DROP TABLE usage_windows;`,
  },
];
