/*
 * Runs a node on a PostgreSQL database made for this suite and a Redis process the suite owns, and
 * reads `/readyz` before and after that Redis stops. The hooks create database, Redis and service
 * in that order, because the service needs both addresses when it starts, and take them down in
 * reverse. When the shared services are unavailable the suite is skipped and setup returns early.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { Redis } from 'ioredis';
import { freshDatabase, sharedServices } from '../testing/shared_services.ts';
import { type RunningService, startService } from '../testing/start_service.ts';
import type { ReadinessReport } from './readiness.ts';

const shared = sharedServices();

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    // Port 0 has the system pick an unused port. The number is handed on only after the listener
    // has closed, because redis-server must bind it itself.
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });

/** A Redis of this test's own, so stopping it touches no other test. */
async function ownRedis(): Promise<{ url: string; stop(): Promise<void> }> {
  const port = await freePort();
  const server: ChildProcess = spawn(
    'redis-server',
    ['--bind', '127.0.0.1', '--port', String(port), '--save', '', '--appendonly', 'no'],
    { stdio: 'ignore' },
  );
  // Listening from the start means an exit before `stop()` is still recorded, so awaiting it later
  // cannot hang.
  const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()));
  const url = `redis://127.0.0.1:${port}`;
  // Until the server listens, connections are refused. With no retry limit per request the ping
  // stays queued and is tried again every 50 ms, so its answer means Redis is up.
  const probe = new Redis(url, { retryStrategy: () => 50, maxRetriesPerRequest: null });
  await probe.ping();
  probe.disconnect();
  return {
    url,
    async stop() {
      // Both the test and the `after` hook call this; the second call finds the process ended and
      // returns at once.
      if (server.exitCode === null) server.kill('SIGTERM');
      await exited;
    },
  };
}

// The wait for the node to notice the loss is bounded here rather than by the probe's count.
const HANG_GUARD_MS = 120_000;

describe('readiness of a node on PostgreSQL and Redis', {
  skip: 'skip' in shared ? shared.skip : undefined,
  timeout: HANG_GUARD_MS,
}, () => {
  let service: RunningService;
  let redis: Awaited<ReturnType<typeof ownRedis>>;
  let drop: () => Promise<void>;
  before(async () => {
    if ('skip' in shared) return;
    const database = await freshDatabase(shared.databaseUrl);
    drop = database.drop;
    redis = await ownRedis();
    service = await startService({ TONVERA_DATABASE_URL: database.url, TONVERA_REDIS_URL: redis.url });
  });
  after(async () => {
    await service?.close();
    await redis?.stop();
    await drop?.();
  });

  const readyz = async () => {
    const response = await fetch(`${service.url}/readyz`);
    return { status: response.status, report: (await response.json()) as ReadinessReport };
  };

  it('is ready while both answer, and not ready with the reason once Redis stops', async () => {
    const up = await readyz();
    assert.equal(up.status, 200, JSON.stringify(up.report));
    assert.deepEqual(
      [up.report.checks.database, up.report.checks.redis],
      [{ status: 'ok' }, { status: 'ok' }],
    );

    await redis.stop();
    // The node learns of the loss when the connection closes; the probe says so from then on.
    let down = await readyz();
    // Any status other than 200 ends the loop, so the assertion below still tells a 503 from
    // another error.
    while (down.status === 200) down = await readyz();
    assert.equal(down.status, 503);
    assert.equal(down.report.status, 'fail');
    assert.equal(down.report.checks.redis?.status, 'fail');
    assert.ok((down.report.checks.redis?.error ?? '').length > 0, JSON.stringify(down.report.checks.redis));
    assert.deepEqual(down.report.checks.database, { status: 'ok' }, 'PostgreSQL still answers');
  });
});
