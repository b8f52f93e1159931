import { Redis } from 'ioredis';

/**
 * A Redis connection for counters and publishing. Commands wait for a connection instead of failing
 * at once, so a node that starts before Redis catches up; a lost connection is retried, and
 * `onLost` hears of it once per outage rather than at every retry.
 */
export const connectRedis = (url: string, onLost: (error: Error) => void = () => {}): Redis => {
  const redis = new Redis(url, { lazyConnect: false, maxRetriesPerRequest: 3, enableOfflineQueue: true });
  let lost = false;
  redis.on('error', (error: Error) => {
    if (lost) return;
    lost = true;
    onLost(error);
  });
  redis.on('ready', () => {
    lost = false;
  });
  return redis;
};
