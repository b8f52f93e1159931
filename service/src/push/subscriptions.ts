import { sql } from 'kysely';
import { changes, type Db } from '../store/database.ts';

/** A push token is a SHA-256 in hex (of the installation credential); topics are short plain names. */
export const PUSH_TOKEN_PATTERN = '^[0-9a-f]{64}$';
export const PUSH_TOPIC_PATTERN = '^[a-z0-9_-]{1,40}$';

const TOKEN = new RegExp(PUSH_TOKEN_PATTERN);
const TOPIC = new RegExp(PUSH_TOPIC_PATTERN);

export const isPushToken = (value: unknown): value is string =>
  typeof value === 'string' && TOKEN.test(value);
export const isTopic = (value: unknown): value is string => typeof value === 'string' && TOPIC.test(value);

export const MAX_TOPICS_PER_TOKEN = 20;

/**
 * Which push tokens listen to which topics; kept across restarts like a cloud messaging service, but
 * only for installations that are live: registered, and started within `liveMs`.
 */
export class SubscriptionStore {
  constructor(
    private readonly db: Db,
    private readonly liveMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Whether the token is that of a live installation. */
  async isLive(token: string): Promise<boolean> {
    const { rows } = await sql`SELECT id FROM members
      WHERE push_token = ${token} AND last_seen_at >= ${this.now() - this.liveMs}`.execute(this.db.sql);
    return rows.length > 0;
  }

  /** Subscribes a live token; false when it already has as many topics as it may. */
  async subscribe(token: string, topic: string): Promise<boolean> {
    const topics = await this.topicsOf(token);
    if (topics.includes(topic)) return true;
    if (topics.length >= MAX_TOPICS_PER_TOKEN) return false;
    await sql`INSERT INTO push_subscriptions (token, topic, subscribed_at)
      VALUES (${token}, ${topic}, ${new Date(this.now()).toISOString()}) ON CONFLICT DO NOTHING`.execute(
      this.db.sql,
    );
    return true;
  }

  /** Drops the subscriptions of installations that are gone or have not started for too long. */
  async expire(): Promise<number> {
    const result = await sql`DELETE FROM push_subscriptions WHERE token NOT IN
      (SELECT push_token FROM members WHERE push_token IS NOT NULL
        AND last_seen_at >= ${this.now() - this.liveMs})`.execute(this.db.sql);
    return changes(result);
  }

  async tokensOf(topic: string): Promise<Set<string>> {
    const { rows } = await sql<{ token: string }>`SELECT token FROM push_subscriptions
      WHERE topic = ${topic}`.execute(this.db.sql);
    return new Set(rows.map((row) => row.token));
  }

  async topicsOf(token: string): Promise<string[]> {
    const { rows } = await sql<{ topic: string }>`SELECT topic FROM push_subscriptions
      WHERE token = ${token} ORDER BY topic`.execute(this.db.sql);
    return rows.map((row) => row.topic);
  }
}
