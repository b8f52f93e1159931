/*
 * Creates the table of speech clips and its indexes, in one form for SQLite and one for
 * PostgreSQL.
 */
import type { Migration } from '../store/database.ts';

/**
 * Both forms need the same columns except seq, which stands in for SQLite's rowid when
 * HistoryStore sorts. The index on member_id and seq lets PostgreSQL read one member's newest
 * clips without sorting them all. A second row with the same file_name is refused.
 */
export const speechMigrations: Migration[] = [
  {
    id: 'speech_001_clips',
    sql: `CREATE TABLE speech_clips (
      id TEXT PRIMARY KEY,
      member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      text TEXT NOT NULL,
      voice_id TEXT NOT NULL,
      voice_title TEXT NOT NULL,
      voice_label TEXT NOT NULL,
      avatar_path TEXT NOT NULL,
      flag_path TEXT NOT NULL,
      file_name TEXT NOT NULL UNIQUE,
      duration_ms INTEGER NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX speech_clips_by_member ON speech_clips (member_id)`,
    postgres: `CREATE TABLE speech_clips (
      seq BIGSERIAL NOT NULL,
      id TEXT PRIMARY KEY,
      member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      text TEXT NOT NULL,
      voice_id TEXT NOT NULL,
      voice_title TEXT NOT NULL,
      voice_label TEXT NOT NULL,
      avatar_path TEXT NOT NULL,
      flag_path TEXT NOT NULL,
      file_name TEXT NOT NULL UNIQUE,
      duration_ms INTEGER NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX speech_clips_by_member ON speech_clips (member_id);
    CREATE INDEX speech_clips_order ON speech_clips (member_id, seq)`,
  },
];
