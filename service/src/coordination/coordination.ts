import type { Redis } from 'ioredis';
import type { QuotaCounts } from '../limits/quota_store.ts';
import { RedisQuotaCounts } from '../limits/redis_quota_counts.ts';
import { SqlQuotaCounts } from '../limits/sql_quota_counts.ts';
import type { PushBus } from '../push/push_bus.ts';
import { RedisPushBus } from '../push/redis_push_bus.ts';
import type { JobRecords } from '../recognition/job_records.ts';
import { type RedisJobLifetimes, RedisJobRecords } from '../recognition/redis_job_records.ts';
import type { Db } from '../store/database.ts';
import { connectRedis } from './redis_client.ts';

/** What several service nodes must share beyond the tables: request rates, quota counts, push messages,
 * document analyses. */
export interface Coordination {
  quotaCounts: QuotaCounts;
  /** Given to the rate-limit plugin: empty counts in this process. */
  rateLimitStore: { redis?: Redis; nameSpace?: string };
  /** Absent: this process holds every stream. */
  pushBus?: PushBus;
  /** Absent: document analyses are polled on the node that took them. */
  recognitionRecords?: (lifetimes: RedisJobLifetimes) => JobRecords;
  /** Resolves when the shared Redis answers; absent: there is none. */
  redisProbe?: () => Promise<void>;
  close(): Promise<void>;
}

/** Redis when its address is set; else quotas in the database and the rest in this process. */
export function openCoordination(
  redisUrl: string,
  db: Db,
  warn: (message: string) => void = () => {},
): Coordination {
  if (redisUrl === '')
    return { quotaCounts: new SqlQuotaCounts(db), rateLimitStore: {}, close: async () => {} };
  const redis = connectRedis(redisUrl, (error) => warn(`Redis connection lost: ${error.message}`));
  const pushBus = new RedisPushBus(redis);
  return {
    quotaCounts: new RedisQuotaCounts(redis),
    rateLimitStore: { redis, nameSpace: 'tonvera:rate:' },
    pushBus,
    redisProbe: async () => {
      // A connection being retried would queue the ping until it is back: say so at once instead.
      if (redis.status !== 'ready') throw new Error(`connection ${redis.status}`);
      await redis.ping();
    },
    recognitionRecords: (lifetimes) => new RedisJobRecords(redis, lifetimes),
    close: async () => {
      await pushBus.close();
      redis.disconnect();
    },
  };
}
