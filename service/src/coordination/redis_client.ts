import { Redis } from 'ioredis';

/**
 * A Redis connection for counters and publishing. Commands wait for a connection instead of failing
 * at once, so a node that starts before Redis catches up; a lost connection is retried.
 */
export const connectRedis = (url: string): Redis =>
  new Redis(url, { lazyConnect: false, maxRetriesPerRequest: 3, enableOfflineQueue: true });
