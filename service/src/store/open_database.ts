import type { DatabaseLocation, Db, Migration } from './database.ts';

// Apart from the types, so that the two engines can import those without a circle back here.
export async function openDatabase(
  location: DatabaseLocation,
  migrations: readonly Migration[],
): Promise<Db> {
  if (location.postgresUrl) {
    const { openPostgres } = await import('./postgres_database.ts');
    return openPostgres(location.postgresUrl, migrations);
  }
  const { openSqlite } = await import('./sqlite_database.ts');
  return openSqlite(location.sqliteFile, migrations);
}
