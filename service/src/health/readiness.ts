import fs from 'node:fs';
import { sql } from 'kysely';
import type { Db } from '../store/database.ts';
import type { EngineReadiness, ServiceVitals } from './service_vitals.ts';

export type CheckStatus = 'ok' | 'fail';

export interface ReadinessReport {
  status: CheckStatus;
  checks: {
    database: { status: CheckStatus; error?: string };
    /** Present when several nodes share a Redis. */
    redis?: { status: CheckStatus; error?: string };
    disk: { status: CheckStatus; freeBytes?: number; minFreeBytes: number; error?: string };
    engines: { status: CheckStatus; engines: EngineReadiness[] };
  };
}

export interface ReadinessOptions {
  db: Db;
  /** The folder whose disk holds the database and the clips. */
  dataDir: string;
  vitals: ServiceVitals;
  /** Free bytes the data folder's disk must keep. */
  minFreeBytes: number;
  /** Answers when the shared Redis does, throws when it does not; absent: none is configured. */
  redis?: () => Promise<void>;
}

// A server that does not answer at all must not hold the probe past its own timeout.
const CHECK_TIMEOUT_MS = 2_000;

const withinTime = async <T>(work: Promise<T>): Promise<T> => {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${CHECK_TIMEOUT_MS} ms`)), CHECK_TIMEOUT_MS);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
};

// A code says what went wrong without naming a path; a closed database has only its message.
const reason = (error: unknown): string => {
  const code = (error as { code?: unknown } | undefined)?.code;
  if (typeof code === 'string') return code;
  return error instanceof Error ? error.message : String(error);
};

const status = (ok: boolean): CheckStatus => (ok ? 'ok' : 'fail');

/**
 * Whether the service can do its work now: the database (SQLite or PostgreSQL) takes a write, the
 * shared Redis answers, the disk has room, an engine speaks.
 */
export function readinessCheck({ db, dataDir, vitals, minFreeBytes, redis }: ReadinessOptions) {
  const database = async (): Promise<ReadinessReport['checks']['database']> => {
    try {
      await withinTime(
        sql`INSERT INTO health_probe (id, checked_at) VALUES (1, ${new Date().toISOString()})
        ON CONFLICT (id) DO UPDATE SET checked_at = excluded.checked_at`.execute(db.sql),
      );
      return { status: 'ok' };
    } catch (error) {
      return { status: 'fail', error: reason(error) };
    }
  };

  const shared = async (): Promise<ReadinessReport['checks']['redis']> => {
    if (redis === undefined) return undefined;
    try {
      await withinTime(redis());
      return { status: 'ok' };
    } catch (error) {
      return { status: 'fail', error: reason(error) };
    }
  };

  const disk = async (): Promise<ReadinessReport['checks']['disk']> => {
    try {
      const stats = await fs.promises.statfs(dataDir);
      const freeBytes = stats.bavail * stats.bsize;
      return { status: status(freeBytes >= minFreeBytes), freeBytes, minFreeBytes };
    } catch (error) {
      return { status: 'fail', minFreeBytes, error: reason(error) };
    }
  };

  const engines = (): ReadinessReport['checks']['engines'] => {
    const list = vitals.engines();
    return { status: status(list.some((engine) => engine.ready)), engines: list };
  };

  return async (): Promise<ReadinessReport> => {
    const [databaseCheck, redisCheck, diskCheck] = await Promise.all([database(), shared(), disk()]);
    const checks: ReadinessReport['checks'] = {
      database: databaseCheck,
      ...(redisCheck === undefined ? {} : { redis: redisCheck }),
      disk: diskCheck,
      engines: engines(),
    };
    const ok = Object.values(checks).every((check) => check.status === 'ok');
    return { status: status(ok), checks };
  };
}
