import path from 'node:path';
import zlib from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import rateLimit from '@fastify/rate-limit';
import { CAPTIONS_KEPT_HOURS, PUBLIC_API_PREFIX } from '@tonvera/contract';
import Fastify, { type FastifyBaseLogger, type FastifyError, type FastifyInstance } from 'fastify';
import type { Logger } from 'pino';
import { analyticsRoutes } from './analytics/routes.ts';
import { buildCatalogue } from './catalogue/voice_roster.ts';
import type { ServiceConfig } from './config.ts';
import { openCoordination } from './coordination/coordination.ts';
import { ClipStreamCount } from './health/clip_stream_count.ts';
import { healthPlugin } from './health/plugin.ts';
import { ServiceMetrics } from './health/service_metrics.ts';
import type { ServiceVitals } from './health/service_vitals.ts';
import { registerBrowserPolicy } from './http/browser_policy.ts';
import { registerOpenApi } from './http/openapi.ts';
import { guardHost, originOf } from './http/public_origin.ts';
import { message, requestLanguage } from './i18n/messages.ts';
import { InstallationKeys } from './keys/installation_keys.ts';
import { keyRoutes } from './keys/routes.ts';
import { GenerationGate } from './limits/generation_gate.ts';
import { QuotaStore } from './limits/quota_store.ts';
import { memberForRequest } from './members/credential.ts';
import { watchInstallations } from './members/installation_watch.ts';
import { memberRoutes } from './members/routes.ts';
import { Sightings } from './members/sightings.ts';
import { createServiceLog } from './process/service_log.ts';
import { loadPromotionCatalogue } from './promotions/catalogue.ts';
import { linkPageRoutes } from './promotions/link_pages.ts';
import { promotionRoutes } from './promotions/routes.ts';
import { CaptionStore } from './public_api/caption_store.ts';
import { publicApiPlugin } from './public_api/plugin.ts';
import { pushPlugin } from './push/routes.ts';
import { recognitionRoutes } from './recognition/routes.ts';
import { openServiceDatabase } from './service_database.ts';
import { adminRoutes } from './settings/admin_routes.ts';
import { settingsRoutes } from './settings/routes.ts';
import { ClipFiles } from './speech/clip_files.ts';
import { speechPlugin } from './speech/plugin.ts';
import { createSpeechEngines, type SpeechEngines } from './speech/speech_engines.ts';
import { isDiskFull } from './store/disk_full.ts';
import { webRoutes } from './web/routes.ts';
import { sitePageRoutes } from './web/site_pages.ts';
import { storePageRoutes } from './web/store_page.ts';

export interface ServedRoute {
  method: string;
  url: string;
  /** Left out of the OpenAPI document: static files, the docs page's own assets, CORS preflight. */
  hidden: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Every route as registered, so the OpenAPI document can be checked against it. */
    servedRoutes: ServedRoute[];
  }
}

/** What a caller may hand in instead of what the config would make. */
export interface AppParts {
  /** The service's log; by default one at the configured level. */
  log?: Logger;
  /**
   * Speech engines already started, which their starter closes (several services may share them);
   * by default the app starts eSpeak workers and the natural voices and closes them with itself.
   */
  speech?: SpeechEngines;
}

export async function buildApp(config: ServiceConfig, parts: AppParts = {}): Promise<FastifyInstance> {
  const log: FastifyBaseLogger = parts.log ?? createServiceLog(config.logLevel);
  const app = Fastify({
    loggerInstance: log,
    // Off unless the operator names the proxies in front of us (a hop count, addresses or `true`).
    trustProxy: config.trustProxy,
    bodyLimit: 1024 * 1024,
    // Wrong JSON types are refused, not silently converted. Text lengths are checked in UTF-16 units
    // where the text is read, as the app counts them.
    ajv: { customOptions: { coerceTypes: false } },
  });
  // Text replies shrink to a fifth; a quick brotli level keeps the CPU cost of each reply small.
  await app.register(fastifyCompress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  const servedRoutes: ServedRoute[] = [];
  app.decorate('servedRoutes', servedRoutes);
  app.addHook('onRoute', (route) => {
    const hidden = (route.schema as { hide?: boolean } | undefined)?.hide === true;
    for (const method of [route.method].flat()) servedRoutes.push({ method, url: route.url, hidden });
  });
  const db = await openServiceDatabase(config);
  app.decorate('db', db);
  const coordination = openCoordination(config.store.redisUrl, db, (message) => app.log.warn(message));
  const quotas = new QuotaStore(coordination.quotaCounts);
  const sightings = new Sightings(db);
  const installationKeys = new InstallationKeys(db, config.recognition.perKey.ttlMs);
  const limits = config.limits;
  guardHost(app, config.publicUrl);
  const speech = parts.speech ?? (await createSpeechEngines(config.speech, app.log));
  app.decorate('speech', speech);
  app.addHook('onClose', async () => {
    await coordination.close();
    await db.close();
  });
  const catalogue = await Promise.all([speech.espeak.voices(), speech.espeak.variants()]).then(
    ([voices, variants]) => buildCatalogue(voices, variants, speech.natural),
    async (error: unknown) => {
      if (!parts.speech) await speech.close();
      throw error;
    },
  );
  speech.onVoicesWithdrawn((engineVoices) => catalogue.withdraw(engineVoices));

  // A client can send anything; only our own faults may become a 5xx, and no reply shows a stack.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    const lang = requestLanguage(request);
    // A full disk is no fault of ours or the client's: a refusal to come back later, and the next
    // request finds out afresh whether there is room again.
    if (isDiskFull(error)) {
      request.log.warn({ url: request.url }, 'disk full');
      return reply
        .code(503)
        .header('retry-after', 60)
        .send({ status: '0', message: message('storage_full', lang) });
    }
    if (status >= 500) {
      request.log.error(error);
      return reply.code(500).send({ status: '0', message: message('internal_error', lang) });
    }
    const key = status === 413 ? 'too_large' : 'bad_request';
    return reply.code(status).send({ status: '0', message: message(key, lang) });
  });

  await registerOpenApi(app);
  await registerBrowserPolicy(app, config.http, config.publicUrl);
  // Limits are applied by the routes that generate, through the gate.
  await app.register(rateLimit, { global: false, ...coordination.rateLimitStore });
  const gate = new GenerationGate(app, quotas, limits);
  // Scratch files of speech streamed through the public API; none outlives a process.
  const spool = new ClipFiles(path.join(config.dataDir, 'spool'));
  await spool.sweep(() => false);
  const captions = new CaptionStore(path.join(config.dataDir, 'captions'), CAPTIONS_KEPT_HOURS * 3_600_000);
  await captions.sweep();

  const clipStreams = new ClipStreamCount();
  const vitals = speechVitals(speech, clipStreams);
  const metrics = new ServiceMetrics(vitals);
  speech.observe(metrics);
  app.decorate('metrics', metrics);
  await app.register(healthPlugin, {
    db,
    dataDir: config.dataDir,
    vitals,
    metrics,
    minFreeBytes: config.health.readyMinFreeBytes,
    redis: coordination.redisProbe,
  });

  await app.register(
    async (api) => {
      await api.register(settingsRoutes, { flags: config.flags });
      watchInstallations(api, {
        db,
        quotas,
        sightings,
        newPerAddressPerHour: limits.newMembersPerAddressPerHour,
        hourMs: limits.hourSeconds * 1000,
      });
      await api.register(memberRoutes, { db });
      await api.register(analyticsRoutes, { db, quotas, limits });
      await api.register(speechPlugin, {
        db,
        config,
        engines: speech,
        closeEngines: parts.speech === undefined,
        catalogue,
        gate,
        observer: metrics,
        clipStreams,
      });
      await api.register(promotionRoutes, {
        catalogue: loadPromotionCatalogue(),
        publicUrl: config.publicUrl,
        routePrefix: '/api',
      });
    },
    { prefix: '/api' },
  );
  await app.register(publicApiPlugin, {
    prefix: PUBLIC_API_PREFIX,
    db,
    engine: speech.engine,
    catalogue,
    natural: speech.natural,
    gate,
    spool,
    captions,
    writeTimeoutMs: config.speech.writeTimeoutSeconds * 1000,
  });
  await app.register(keyRoutes, {
    prefix: '/keys',
    keys: config.keys,
    installationKeys,
    db,
    quotas,
    limits,
  });
  await app.register(recognitionRoutes, {
    prefix: '/recognition',
    recognition: config.recognition,
    operatorKey: config.keys.recognitionKey,
    installationKeys,
    installationOf: async (request) => (await memberForRequest(db, request))?.id,
    quotas,
    hourMs: limits.hourSeconds * 1000,
    dayMs: limits.daySeconds * 1000,
    origin: (request) => originOf(request, config.publicUrl),
    sharedRecords: coordination.recognitionRecords,
  });
  await app.register(adminRoutes, { prefix: '/admin', flags: config.flags, adminToken: config.adminToken });
  await app.register(storePageRoutes, { prefix: '/store', storeVersion: () => config.flags.storeVersion });
  await app.register(pushPlugin, { db, adminToken: config.adminToken, limits, bus: coordination.pushBus });
  await app.register(linkPageRoutes, { prefix: '/go' });
  await app.register(sitePageRoutes, { prefix: '/site' });
  await app.register(webRoutes, { webDir: config.webDir });
  return app;
}

/**
 * What the health routes read of the engines. eSpeak is ready once the catalogue was built from its
 * voices (before this is asked); the neural engine while some natural voice's model is here and has
 * not failed to load.
 */
function speechVitals(speech: SpeechEngines, clipStreams: ClipStreamCount): ServiceVitals {
  return {
    engines: () => [
      { engine: 'espeak', ready: true, failedModels: [] },
      {
        engine: 'neural',
        ready: speech.neural !== undefined && speech.neural.failedModels.size < speech.neural.modelCount,
        failedModels: speech.failedModels(),
      },
    ],
    queueDepth: () => ({
      espeak: speech.espeak.load,
      ...(speech.neural ? { neural: speech.neural.load } : {}),
    }),
    openClipStreams: () => clipStreams.count,
  };
}
