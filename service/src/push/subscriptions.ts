import type { Db } from '../store/database.ts';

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
  private readonly insert;
  private readonly byTopic;
  private readonly byToken;
  private readonly live;
  private readonly expired;

  constructor(
    db: Db,
    private readonly liveMs: number,
    private readonly now: () => number = Date.now,
  ) {
    this.live = db.prepare<[string, number], { id: string }>(
      'SELECT id FROM members WHERE push_token = ? AND last_seen_at >= ?',
    );
    this.expired = db.prepare(
      `DELETE FROM push_subscriptions WHERE token NOT IN
        (SELECT push_token FROM members WHERE push_token IS NOT NULL AND last_seen_at >= ?)`,
    );
    this.insert = db.prepare(
      'INSERT INTO push_subscriptions (token, topic, subscribed_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    );
    this.byTopic = db.prepare<[string], { token: string }>(
      'SELECT token FROM push_subscriptions WHERE topic = ?',
    );
    this.byToken = db.prepare<[string], { topic: string }>(
      'SELECT topic FROM push_subscriptions WHERE token = ? ORDER BY topic',
    );
  }

  /** Whether the token is that of a live installation. */
  isLive(token: string): boolean {
    return this.live.get(token, this.now() - this.liveMs) !== undefined;
  }

  /** Subscribes a live token; false when it already has as many topics as it may. */
  subscribe(token: string, topic: string): boolean {
    const topics = this.topicsOf(token);
    if (topics.includes(topic)) return true;
    if (topics.length >= MAX_TOPICS_PER_TOKEN) return false;
    this.insert.run(token, topic, new Date(this.now()).toISOString());
    return true;
  }

  /** Drops the subscriptions of installations that are gone or have not started for too long. */
  expire(): number {
    return this.expired.run(this.now() - this.liveMs).changes;
  }

  tokensOf(topic: string): Set<string> {
    return new Set(this.byTopic.all(topic).map((row) => row.token));
  }

  topicsOf(token: string): string[] {
    return this.byToken.all(token).map((row) => row.topic);
  }
}
