import type { Db } from '../store/database.ts';

/** A push token is a SHA-256 in hex (of the installation credential); topics are short plain names. */
export const PUSH_TOKEN_PATTERN = '^[0-9a-f]{64}$';
export const PUSH_TOPIC_PATTERN = '^[a-z0-9_-]{1,40}$';

const TOKEN = new RegExp(PUSH_TOKEN_PATTERN);
const TOPIC = new RegExp(PUSH_TOPIC_PATTERN);

export const isPushToken = (value: unknown): value is string =>
  typeof value === 'string' && TOKEN.test(value);
export const isTopic = (value: unknown): value is string => typeof value === 'string' && TOPIC.test(value);

/** Which push tokens listen to which topics; kept across restarts like a cloud messaging service. */
export class SubscriptionStore {
  private readonly insert;
  private readonly byTopic;
  private readonly byToken;

  constructor(db: Db) {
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

  subscribe(token: string, topic: string): void {
    this.insert.run(token, topic, new Date().toISOString());
  }

  tokensOf(topic: string): Set<string> {
    return new Set(this.byTopic.all(topic).map((row) => row.token));
  }

  topicsOf(token: string): string[] {
    return this.byToken.all(token).map((row) => row.topic);
  }
}
