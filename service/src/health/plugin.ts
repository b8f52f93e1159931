import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../store/database.ts';
import { readinessCheck } from './readiness.ts';
import type { ServiceMetrics } from './service_metrics.ts';
import type { ServiceVitals } from './service_vitals.ts';

export interface HealthPluginOptions {
  db: Db;
  dataDir: string;
  vitals: ServiceVitals;
  metrics: ServiceMetrics;
  /** Free bytes the data folder's disk must keep for `/readyz` to answer ready. */
  minFreeBytes: number;
  /** The shared Redis's probe, when one is configured. */
  redis?: () => Promise<void>;
}

export const HEALTHZ_PATH = '/healthz';
export const READYZ_PATH = '/readyz';
export const METRICS_PATH = '/metrics';

// For probes and scrapers, not for clients: no rate limit, no compression, not in the OpenAPI
// document (which describes the APIs clients call).
const operational = {
  compress: false as const,
  config: { rateLimit: false },
  schema: { hide: true },
};

/**
 * `/healthz` (the process answers), `/readyz` (it can do its work: 503 with the same report when
 * not) and `/metrics` (Prometheus text format).
 */
export const healthPlugin: FastifyPluginAsync<HealthPluginOptions> = async (
  app,
  { db, dataDir, vitals, metrics, minFreeBytes, redis },
) => {
  const readiness = readinessCheck({ db, dataDir, vitals, minFreeBytes, redis });
  let wasReady = true;

  app.get(HEALTHZ_PATH, operational, async (_request, reply) =>
    reply.header('cache-control', 'no-store').send({ status: 'ok' }),
  );

  app.get(READYZ_PATH, operational, async (request, reply) => {
    const report = await readiness();
    const ready = report.status === 'ok';
    // Said once when it changes, not at every probe.
    if (ready !== wasReady) {
      if (ready) request.log.info('ready again');
      else request.log.warn({ checks: report.checks }, 'not ready');
      wasReady = ready;
    }
    return reply
      .code(ready ? 200 : 503)
      .header('cache-control', 'no-store')
      .send(report);
  });

  app.get(METRICS_PATH, operational, async (_request, reply) =>
    reply
      .header('cache-control', 'no-store')
      .type(metrics.contentType)
      .send(await metrics.text()),
  );
};
