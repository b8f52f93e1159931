/*
 * Creates the subscription table in two SQL dialects with the same columns. The primary key holds
 * a token and topic pair once, and the separate index serves lookups by topic, which that key, led
 * by token, does not.
 */
import type { Migration } from '../store/database.ts';

export const pushMigrations: Migration[] = [
  {
    id: 'push_001_subscriptions',
    sql: `CREATE TABLE push_subscriptions (
      token TEXT NOT NULL,
      topic TEXT NOT NULL,
      subscribed_at TEXT NOT NULL,
      PRIMARY KEY (token, topic)
    );
    CREATE INDEX push_subscriptions_topic ON push_subscriptions (topic);`,
    postgres: `CREATE TABLE push_subscriptions (
      token TEXT NOT NULL,
      topic TEXT NOT NULL,
      subscribed_at TEXT NOT NULL,
      PRIMARY KEY (token, topic)
    );
    CREATE INDEX push_subscriptions_topic ON push_subscriptions (topic);`,
  },
];
