import type { Migration } from '../store/database.ts';

export const memberMigrations: Migration[] = [
  {
    id: 'members_001_create',
    sql: `CREATE TABLE members (
      id TEXT PRIMARY KEY,
      code TEXT NOT NULL UNIQUE,
      credential_hash TEXT NOT NULL UNIQUE,
      platform TEXT NOT NULL DEFAULT '',
      created_at TEXT NOT NULL
    )`,
  },
  // Credentials issued for scripts carry the name the operator gave them.
  { id: 'members_002_name', sql: "ALTER TABLE members ADD COLUMN name TEXT NOT NULL DEFAULT ''" },
];
