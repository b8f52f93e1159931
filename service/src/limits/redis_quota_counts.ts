import type { Redis } from 'ioredis';
import type { QuotaCounts } from './quota_store.ts';

const keyOf = (subject: string, windowStart: number) => `tonvera:quota:${subject}:${windowStart}`;

// Read, decide and add in one step, so two nodes never both take the last units.
const TAKE_UP_TO = `
local used = tonumber(redis.call('GET', KEYS[1]) or '0')
local limit, wanted, whole, expires = tonumber(ARGV[1]), tonumber(ARGV[2]), ARGV[3] == '1', tonumber(ARGV[4])
local left = math.max(0, limit - used)
local granted = math.min(left, wanted)
if whole and wanted > left then granted = 0 end
if granted > 0 then
  redis.call('INCRBY', KEYS[1], granted)
  redis.call('PEXPIREAT', KEYS[1], expires)
end
return granted`;

/** Usage counts in Redis, shared by every node; each count expires with its window. */
export class RedisQuotaCounts implements QuotaCounts {
  constructor(private readonly redis: Redis) {}

  async used(subject: string, windowStart: number): Promise<number> {
    return Number((await this.redis.get(keyOf(subject, windowStart))) ?? 0);
  }

  async add(subject: string, windowStart: number, windowMs: number, amount: number): Promise<void> {
    const key = keyOf(subject, windowStart);
    await this.redis
      .multi()
      .incrby(key, amount)
      .pexpireat(key, windowStart + windowMs)
      .exec();
  }

  async takeUpTo(
    subject: string,
    window: { start: number; ms: number },
    limit: number,
    wanted: number,
    allOrNothing: boolean,
  ): Promise<number> {
    const granted = await this.redis.eval(
      TAKE_UP_TO,
      1,
      keyOf(subject, window.start),
      limit,
      wanted,
      allOrNothing ? '1' : '0',
      window.start + window.ms,
    );
    return Number(granted);
  }

  async sweep(): Promise<void> {
    // Redis drops each count when its window ends.
  }
}
