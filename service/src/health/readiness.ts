import fs from 'node:fs';
import { sql } from 'kysely';
import type { Db } from '../store/database.ts';
import type { EngineReadiness, ServiceVitals } from './service_vitals.ts';

export type CheckStatus = 'ok' | 'fail';

export interface ReadinessReport {
  status: CheckStatus;
  checks: {
    database: { status: CheckStatus; error?: string };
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
}

// A code says what went wrong without naming a path; a closed database has only its message.
const reason = (error: unknown): string => {
  const code = (error as { code?: unknown } | undefined)?.code;
  if (typeof code === 'string') return code;
  return error instanceof Error ? error.message : String(error);
};

const status = (ok: boolean): CheckStatus => (ok ? 'ok' : 'fail');

/** Whether the service can do its work now: the database takes a write, the disk has room, an engine speaks. */
export function readinessCheck({ db, dataDir, vitals, minFreeBytes }: ReadinessOptions) {
  const database = async (): Promise<ReadinessReport['checks']['database']> => {
    try {
      await sql`INSERT INTO health_probe (id, checked_at) VALUES (1, ${new Date().toISOString()})
        ON CONFLICT (id) DO UPDATE SET checked_at = excluded.checked_at`.execute(db.sql);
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
    const checks = { database: await database(), disk: await disk(), engines: engines() };
    const ok = Object.values(checks).every((check) => check.status === 'ok');
    return { status: status(ok), checks };
  };
}
