import { randomBytes } from 'node:crypto';
import pg from 'pg';

/**
 * The PostgreSQL and Redis that tests of several nodes share: TONVERA_TEST_DATABASE_URL (a role that
 * may create databases) and TONVERA_TEST_REDIS_URL, which .ci/run starts on loopback. Outside CI a
 * machine without them skips those tests; in CI their absence is a failure.
 */
export function sharedServices(): { databaseUrl: string; redisUrl: string } | { skip: string } {
  const databaseUrl = process.env.TONVERA_TEST_DATABASE_URL ?? '';
  const redisUrl = process.env.TONVERA_TEST_REDIS_URL ?? '';
  if (databaseUrl !== '' && redisUrl !== '') return { databaseUrl, redisUrl };
  const missing = 'TONVERA_TEST_DATABASE_URL and TONVERA_TEST_REDIS_URL are not set (.ci/run starts both)';
  if (process.env.TONVERA_CI) throw new Error(`${missing}; CI must run these tests`);
  return { skip: `${missing}: PostgreSQL and Redis tests skipped` };
}

/** The S3-compatible server .ci/run starts beside them (TONVERA_TEST_S3_ENDPOINT). */
export function sharedObjectStore(): { endpoint: string } | { skip: string } {
  const endpoint = process.env.TONVERA_TEST_S3_ENDPOINT ?? '';
  if (endpoint !== '') return { endpoint };
  const missing = 'TONVERA_TEST_S3_ENDPOINT is not set (.ci/run starts an S3-compatible server)';
  if (process.env.TONVERA_CI) throw new Error(`${missing}; CI must run these tests`);
  return { skip: `${missing}: object store tests skipped` };
}

/** A new, empty database on the shared server, dropped again by `drop`. */
export async function freshDatabase(serverUrl: string): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `tonvera_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const again = new pg.Client({ connectionString: serverUrl });
      await again.connect();
      await again.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await again.end();
    },
  };
}
