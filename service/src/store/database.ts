import type { Kysely } from 'kysely';

/** Which engine holds the tables. Queries are written once; only a few spots ask. */
export type SqlEngine = 'sqlite' | 'postgres';

/**
 * The query layer over both engines. Queries are plain SQL through Kysely's `sql` tag, which places
 * the parameters the way each engine wants them; the builder's table types are not used.
 */
export type Sql = Kysely<Record<string, never>>;

/** The service's tables, in SQLite (one file in the data folder) or in PostgreSQL. */
export interface Db {
  readonly engine: SqlEngine;
  readonly sql: Sql;
  close(): Promise<void>;
}

export interface Migration {
  /** Unique and stable, e.g. 'members_001_create'; applied once, in the order given. */
  id: string;
  /** The step in SQLite. */
  sql: string;
  /** The same step in PostgreSQL (times in milliseconds need BIGINT there). */
  postgres: string;
}

/** Where the tables live: a `postgres://` address, else the SQLite file. */
export interface DatabaseLocation {
  sqliteFile: string;
  postgresUrl?: string;
}

/** The number of rows an INSERT, UPDATE or DELETE touched. */
export const changes = (result: { numAffectedRows?: bigint }): number => Number(result.numAffectedRows ?? 0n);
