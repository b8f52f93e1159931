/*
 * Creates the table of issued keys, found by hash and indexed by expiry, in one form for SQLite
 * and one for Postgres.
 */
import type { Migration } from '../store/database.ts';

/**
 * Times are BIGINT in Postgres, whose INTEGER has 32 bits; SQLite's holds 64.
 */
export const keyMigrations: Migration[] = [
  {
    id: 'keys_001_recognition_keys',
    sql: `CREATE TABLE recognition_keys (
      key_hash TEXT PRIMARY KEY,
      member_id TEXT NOT NULL,
      issued_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    ) WITHOUT ROWID;
    CREATE INDEX recognition_keys_expiry ON recognition_keys (expires_at);`,
    postgres: `CREATE TABLE recognition_keys (
      key_hash TEXT PRIMARY KEY,
      member_id TEXT NOT NULL,
      issued_at BIGINT NOT NULL,
      expires_at BIGINT NOT NULL
    );
    CREATE INDEX recognition_keys_expiry ON recognition_keys (expires_at);`,
  },
];
