import path from 'node:path';
import { analyticsMigrations } from './analytics/migrations.ts';
import type { ServiceConfig } from './config.ts';
import { healthMigrations } from './health/migrations.ts';
import { keyMigrations } from './keys/migrations.ts';
import { limitMigrations } from './limits/migrations.ts';
import { memberMigrations } from './members/migrations.ts';
import { pushMigrations } from './push/migrations.ts';
import { speechMigrations } from './speech/migrations.ts';
import type { Db, Migration } from './store/database.ts';
import { openDatabase } from './store/open_database.ts';

/** Every table's steps; whoever opens the database applies them all, so every opener sees one schema. */
export const serviceMigrations: readonly Migration[] = [
  ...memberMigrations,
  ...analyticsMigrations,
  ...limitMigrations,
  ...keyMigrations,
  ...speechMigrations,
  ...pushMigrations,
  ...healthMigrations,
];

/** The SQLite file in the data folder unless TONVERA_DATABASE_URL names a PostgreSQL database. */
export const sqliteFileOf = (dataDir: string): string => path.join(dataDir, 'tonvera.sqlite');

export function openServiceDatabase(config: Pick<ServiceConfig, 'dataDir' | 'store'>): Promise<Db> {
  return openDatabase(
    { sqliteFile: sqliteFileOf(config.dataDir), postgresUrl: config.store.databaseUrl || undefined },
    serviceMigrations,
  );
}
