import type { Redis } from 'ioredis';
import type { QuotaCounts } from '../limits/quota_store.ts';
import { RedisQuotaCounts } from '../limits/redis_quota_counts.ts';
import { SqlQuotaCounts } from '../limits/sql_quota_counts.ts';
import type { PushBus } from '../push/push_bus.ts';
import { RedisPushBus } from '../push/redis_push_bus.ts';
import type { Db } from '../store/database.ts';
import { connectRedis } from './redis_client.ts';

/** What several service nodes must share beyond the tables: request rates, quota counts, push messages. */
export interface Coordination {
  quotaCounts: QuotaCounts;
  /** Given to the rate-limit plugin: empty counts in this process. */
  rateLimitStore: { redis?: Redis; nameSpace?: string };
  /** Absent: this process holds every stream. */
  pushBus?: PushBus;
  close(): Promise<void>;
}

/** Redis when its address is set; else quotas in the database and the rest in this process. */
export function openCoordination(redisUrl: string, db: Db): Coordination {
  if (redisUrl === '')
    return { quotaCounts: new SqlQuotaCounts(db), rateLimitStore: {}, close: async () => {} };
  const redis = connectRedis(redisUrl);
  const pushBus = new RedisPushBus(redis);
  return {
    quotaCounts: new RedisQuotaCounts(redis),
    rateLimitStore: { redis, nameSpace: 'tonvera:rate:' },
    pushBus,
    close: async () => {
      await pushBus.close();
      redis.disconnect();
    },
  };
}
