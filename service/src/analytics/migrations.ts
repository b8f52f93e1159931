/*
 * Creates the analytics event table and its index, with the same columns for SQLite and Postgres.
 */
import type { Migration } from '../store/database.ts';

/**
 * A column changed in one dialect must change in the other. Postgres uses BIGINT because its
 * INTEGER has 32 bits, while SQLite's holds 64.
 */
export const analyticsMigrations: Migration[] = [
  {
    id: 'analytics_001_events',
    sql: `CREATE TABLE analytics_events (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      name TEXT NOT NULL,
      screen TEXT NOT NULL DEFAULT '',
      button_name TEXT NOT NULL DEFAULT '',
      params TEXT NOT NULL,
      at INTEGER NOT NULL,
      received_at INTEGER NOT NULL
    );
    CREATE INDEX analytics_events_name ON analytics_events (name, screen, button_name);`,
    postgres: `CREATE TABLE analytics_events (
      id BIGSERIAL PRIMARY KEY,
      name TEXT NOT NULL,
      screen TEXT NOT NULL DEFAULT '',
      button_name TEXT NOT NULL DEFAULT '',
      params TEXT NOT NULL,
      at BIGINT NOT NULL,
      received_at BIGINT NOT NULL
    );
    CREATE INDEX analytics_events_name ON analytics_events (name, screen, button_name);`,
  },
];
