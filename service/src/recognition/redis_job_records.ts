import type { Redis } from 'ioredis';
import { isFinished, type JobRecord, type JobRecords } from './job_records.ts';

export interface RedisJobLifetimes {
  /** How long a finished analysis stays readable after it last changed. */
  ttlMs: number;
  /**
   * How long an unfinished one stays after it last changed: longer than a living node can keep a job
   * waiting and running, so only the jobs of a node that died expire unfinished.
   */
  unfinishedTtlMs: number;
}

const KEY_PREFIX = 'tonvera:recognition:job:';

/** The records in Redis, so a poll that reaches any node sees the analysis another node runs. */
export class RedisJobRecords implements JobRecords {
  constructor(
    private readonly redis: Redis,
    private readonly lifetimes: RedisJobLifetimes,
  ) {}

  async put(id: string, record: JobRecord): Promise<void> {
    const lifetime = isFinished(record) ? this.lifetimes.ttlMs : this.lifetimes.unfinishedTtlMs;
    await this.redis.set(KEY_PREFIX + id, JSON.stringify(record), 'PX', Math.max(1, lifetime));
  }

  async get(id: string): Promise<JobRecord | undefined> {
    const stored = await this.redis.get(KEY_PREFIX + id);
    return stored === null ? undefined : (JSON.parse(stored) as JobRecord);
  }
}
