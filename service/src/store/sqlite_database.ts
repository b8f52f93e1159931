/*
 * Opens an SQLite file through better-sqlite3, brings its tables up to date, then wraps the same
 * handle in Kysely. Migrations run synchronously on the raw handle before the wrapper exists, so a
 * step that fails throws out of the opening and the caller gets no database.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import type { Db, Migration } from './database.ts';

/** The embedded default: one SQLite file, opened the way the service always opened it. */
export function openSqlite(file: string, migrations: readonly Migration[]): Db {
  // better-sqlite3 creates a missing file, but not a missing directory.
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const handle = new Database(file);
  handle.pragma('journal_mode = WAL');
  handle.pragma('synchronous = NORMAL');
  handle.pragma('foreign_keys = ON');
  handle.pragma('busy_timeout = 5000');
  runSqliteMigrations(handle, migrations);
  const sql = new Kysely<Record<string, never>>({ dialect: new SqliteDialect({ database: handle }) });
  return {
    engine: 'sqlite',
    sql,
    // Kysely's SQLite driver closes the handle as it is destroyed.
    close: () => sql.destroy(),
  };
}

function runSqliteMigrations(db: Database.Database, migrations: readonly Migration[]): void {
  db.exec('CREATE TABLE IF NOT EXISTS migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const applied = new Set(
    db
      .prepare<[], { id: string }>('SELECT id FROM migrations')
      .all()
      .map((row) => row.id),
  );
  const record = db.prepare('INSERT INTO migrations (id, applied_at) VALUES (?, ?)');
  for (const migration of migrations) {
    if (applied.has(migration.id)) continue;
    // A step and its record commit together: if either throws, both roll back and the next opening
    // tries the step again.
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.id, new Date().toISOString());
    })();
  }
}
