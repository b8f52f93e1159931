import type { Migration } from '../store/database.ts';

export const healthMigrations: Migration[] = [
  {
    // One row, rewritten by every readiness check: the proof that the database takes writes.
    id: 'health_001_probe',
    sql: 'CREATE TABLE health_probe (id INTEGER PRIMARY KEY CHECK (id = 1), checked_at TEXT NOT NULL)',
    postgres: `CREATE TABLE health_probe (id INTEGER PRIMARY KEY CHECK (id = 1), checked_at TEXT NOT NULL)`,
  },
];
