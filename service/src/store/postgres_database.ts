import { Kysely, type Migration as KyselyMigration, Migrator, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import type { Db, Migration } from './database.ts';

// BIGINT (times in milliseconds, counts) comes back as a number, as SQLite gives it.
const INT8 = 20;
const types = {
  getTypeParser: (oid: number, format?: 'text' | 'binary') =>
    oid === INT8 ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format),
};

/**
 * The tables in PostgreSQL, for several service nodes. Migrations run through Kysely's migrator,
 * which holds an advisory lock, so nodes starting together apply each step once.
 */
export async function openPostgres(url: string, migrations: readonly Migration[]): Promise<Db> {
  const pool = new pg.Pool({ connectionString: url, max: 10, types });
  // An idle connection the server ends (a restart, a fail-over) is reported here and left out of the
  // pool; unheard, it would take the whole process down. Queries in flight fail on their own, and the
  // next ones open a fresh connection.
  pool.on('error', () => {});
  const db = new Kysely<Record<string, never>>({ dialect: new PostgresDialect({ pool }) });
  const provider = {
    getMigrations: async () =>
      Object.fromEntries(
        migrations.map((step): [string, KyselyMigration] => [
          step.id,
          { up: async (trx) => void (await sql.raw(step.postgres).execute(trx)) },
        ]),
      ),
  };
  // Steps of different tables may be added in any order; within one table their ids sort in order.
  const migrator = new Migrator({ db, provider, allowUnorderedMigrations: true });
  const { error } = await migrator.migrateToLatest();
  if (error !== undefined) {
    await db.destroy();
    throw error;
  }
  return { engine: 'postgres', sql: db, close: () => db.destroy() };
}
