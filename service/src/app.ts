import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { allowanceMigrations } from './allowances/migrations.ts';
import { QuotaStore } from './allowances/quota_store.ts';
import { analyticsMigrations } from './analytics/migrations.ts';
import { analyticsRoutes } from './analytics/routes.ts';
import type { ServiceConfig } from './config.ts';
import { guardHost, originOf } from './http/public_origin.ts';
import { capacityMessage } from './i18n/capacity_messages.ts';
import { message } from './i18n/messages.ts';
import { InstallationKeys } from './keys/installation_keys.ts';
import { keyMigrations } from './keys/migrations.ts';
import { keyRoutes } from './keys/routes.ts';
import { watchInstallations } from './members/installation_watch.ts';
import { memberMigrations } from './members/migrations.ts';
import { memberRoutes } from './members/routes.ts';
import { Sightings } from './members/sightings.ts';
import { loadPromotionCatalogue } from './promotions/catalogue.ts';
import { linkPageRoutes } from './promotions/link_pages.ts';
import { promotionRoutes } from './promotions/routes.ts';
import { pushPlugin } from './push/routes.ts';
import { recognitionRoutes } from './recognition/routes.ts';
import { adminRoutes } from './settings/admin_routes.ts';
import { settingsRoutes } from './settings/routes.ts';
import { speechPlugin } from './speech/plugin.ts';
import { createSpeechEngines } from './speech/speech_engines.ts';
import { openDatabase, runMigrations } from './store/database.ts';
import { isDiskFull } from './store/disk_full.ts';
import { webRoutes } from './web/routes.ts';
import { sitePageRoutes } from './web/site_pages.ts';
import { storePageRoutes } from './web/store_page.ts';

export async function buildApp(config: ServiceConfig): Promise<FastifyInstance> {
  const app = Fastify({
    logger: { level: config.logLevel, redact: ['req.headers.authorization'] },
    // A hop count is believed for that many proxies in front of us.
    trustProxy:
      typeof config.trustProxy === 'number'
        ? (
            (hops: number) => (_address: string, hop: number) =>
              hop < hops
          )(config.trustProxy)
        : config.trustProxy,
    bodyLimit: 1024 * 1024,
    // Wrong JSON types are refused, not silently converted.
    ajv: { customOptions: { coerceTypes: false } },
  });
  const db = openDatabase(path.join(config.dataDir, 'tonvera.sqlite'));
  runMigrations(db, [...memberMigrations, ...analyticsMigrations, ...allowanceMigrations, ...keyMigrations]);
  app.decorate('db', db);
  const quotas = new QuotaStore(db);
  const sightings = new Sightings(db);
  const installationKeys = new InstallationKeys(db, config.recognition.perKey.ttlMs);
  const limits = config.allowances;
  guardHost(app, config.publicUrl);
  const speech = await createSpeechEngines(config.speech, app.log);
  app.decorate('speech', speech);
  app.addHook('onClose', async () => db.close());

  // A client can send anything; only our own faults may become a 5xx.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    const lang = (request.query as { lang?: string } | undefined)?.lang;
    // A full disk is no fault of ours or the client's: a refusal to come back later, and the next
    // request finds out afresh whether there is room again.
    if (isDiskFull(error)) {
      request.log.warn({ url: request.url }, 'disk full');
      return reply
        .code(503)
        .header('retry-after', 60)
        .send({ status: '0', message: capacityMessage('storage_full', lang) });
    }
    if (status >= 500) {
      request.log.error(error);
      return reply.code(500).send({ status: '0', message: 'Internal error' });
    }
    return reply.code(status).send({ status: '0', message: message('bad_request', lang) });
  });

  await app.register(
    async (api) => {
      await api.register(settingsRoutes, { flags: config.flags });
      watchInstallations(api, {
        db,
        quotas,
        sightings,
        newPerAddressPerHour: limits.newMembersPerAddressPerHour,
      });
      await api.register(memberRoutes, { db });
      await api.register(analyticsRoutes, {
        db,
        quotas,
        eventsPerDay: limits.analyticsEventsPerDay,
        eventsPerAddressPerDay: limits.analyticsEventsPerAddressPerDay,
        batchesPerMinute: limits.analyticsBatchesPerMinute,
      });
      await api.register(speechPlugin, { db, config, engines: speech });
      await api.register(promotionRoutes, {
        catalogue: loadPromotionCatalogue(),
        publicUrl: config.publicUrl,
        routePrefix: '/api',
      });
    },
    { prefix: '/api' },
  );
  await app.register(keyRoutes, {
    prefix: '/keys',
    keys: config.keys,
    installationKeys,
    sightings,
    quotas,
    limits,
  });
  await app.register(recognitionRoutes, {
    prefix: '/recognition',
    recognition: config.recognition,
    operatorKey: config.keys.recognitionKey,
    installationKeys,
    quotas,
    origin: (request) => originOf(request, config.publicUrl),
  });
  await app.register(adminRoutes, { prefix: '/admin', flags: config.flags, adminToken: config.adminToken });
  await app.register(storePageRoutes, { prefix: '/store', storeVersion: () => config.flags.storeVersion });
  await app.register(pushPlugin, { db, adminToken: config.adminToken, allowances: limits });
  await app.register(linkPageRoutes, { prefix: '/go' });
  await app.register(sitePageRoutes, { prefix: '/site' });
  await app.register(webRoutes, { webDir: config.webDir });
  return app;
}
