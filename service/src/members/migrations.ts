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
    postgres: `CREATE TABLE members (
      id TEXT PRIMARY KEY,
      code TEXT NOT NULL UNIQUE,
      credential_hash TEXT NOT NULL UNIQUE,
      platform TEXT NOT NULL DEFAULT '',
      created_at TEXT NOT NULL
    )`,
  },
  // Credentials issued for scripts carry the name the operator gave them.
  {
    id: 'members_002_name',
    sql: "ALTER TABLE members ADD COLUMN name TEXT NOT NULL DEFAULT ''",
    postgres: `ALTER TABLE members ADD COLUMN name TEXT NOT NULL DEFAULT ''`,
  },
  {
    // When an installation last started, its push token, and where it was last seen from.
    id: 'members_003_seen',
    sql: `ALTER TABLE members ADD COLUMN last_seen_at INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE members ADD COLUMN push_token TEXT;
    CREATE UNIQUE INDEX members_push_token ON members (push_token);
    CREATE TABLE installation_addresses (
      address TEXT PRIMARY KEY,
      member_id TEXT NOT NULL,
      seen_at INTEGER NOT NULL
    ) WITHOUT ROWID;`,
    postgres: `ALTER TABLE members ADD COLUMN last_seen_at BIGINT NOT NULL DEFAULT 0;
    ALTER TABLE members ADD COLUMN push_token TEXT;
    CREATE UNIQUE INDEX members_push_token ON members (push_token);`,
  },
  // Keys went to the installation last seen at an address, which any caller there could claim.
  { id: 'members_004_no_addresses', sql: 'DROP TABLE installation_addresses', postgres: `SELECT 1` },
  {
    // Who made the member: the app registering itself, or the operator's credential command (whose
    // members carry the name it asked for, which registration never sets).
    id: 'members_005_kind',
    sql: `ALTER TABLE members ADD COLUMN kind TEXT NOT NULL DEFAULT 'installation';
    UPDATE members SET kind = 'issued' WHERE platform = 'script' AND name <> '';`,
    postgres: `ALTER TABLE members ADD COLUMN kind TEXT NOT NULL DEFAULT 'installation';`,
  },
  {
    // An operator may revoke an issued credential: the row stays (its clips and history keep their
    // owner) and the credential finds no member from then on.
    id: 'members_006_revoked',
    sql: 'ALTER TABLE members ADD COLUMN revoked_at TEXT',
    postgres: 'ALTER TABLE members ADD COLUMN revoked_at TEXT',
  },
];
