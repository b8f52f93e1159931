import path from 'node:path';
import zlib from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { analyticsMigrations } from './analytics/migrations.ts';
import { analyticsRoutes } from './analytics/routes.ts';
import type { ServiceConfig } from './config.ts';
import { message } from './i18n/messages.ts';
import { keyRoutes } from './keys/routes.ts';
import { memberMigrations } from './members/migrations.ts';
import { memberRoutes } from './members/routes.ts';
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
import { webRoutes } from './web/routes.ts';
import { sitePageRoutes } from './web/site_pages.ts';
import { storePageRoutes } from './web/store_page.ts';

export async function buildApp(config: ServiceConfig): Promise<FastifyInstance> {
  const app = Fastify({
    logger: { level: config.logLevel, redact: ['req.headers.authorization'] },
    trustProxy: false,
    bodyLimit: 1024 * 1024,
    // Wrong JSON types are refused, not silently converted.
    ajv: { customOptions: { coerceTypes: false } },
  });
  // Text replies shrink to a fifth; a quick brotli level keeps the CPU cost of each reply small.
  await app.register(fastifyCompress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  const db = openDatabase(path.join(config.dataDir, 'tonvera.sqlite'));
  runMigrations(db, [...memberMigrations, ...analyticsMigrations]);
  app.decorate('db', db);
  const speech = await createSpeechEngines(config.speech, app.log);
  app.decorate('speech', speech);
  app.addHook('onClose', async () => db.close());

  // A client can send anything; only our own faults may become a 5xx.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error(error);
      return reply.code(500).send({ status: '0', message: 'Internal error' });
    }
    const lang = (request.query as { lang?: string } | undefined)?.lang;
    return reply.code(status).send({ status: '0', message: message('bad_request', lang) });
  });

  await app.register(
    async (api) => {
      await api.register(settingsRoutes, { flags: config.flags });
      await api.register(memberRoutes, { db });
      await api.register(analyticsRoutes, { db });
      await api.register(speechPlugin, { db, config, engines: speech });
      await api.register(promotionRoutes, {
        catalogue: loadPromotionCatalogue(),
        publicUrl: config.publicUrl,
        routePrefix: '/api',
      });
    },
    { prefix: '/api' },
  );
  await app.register(keyRoutes, { prefix: '/keys', keys: config.keys });
  await app.register(recognitionRoutes, {
    prefix: '/recognition',
    recognition: config.recognition,
    recognitionKey: config.keys.recognitionKey,
    dataDir: config.dataDir,
    publicUrl: config.publicUrl,
  });
  await app.register(adminRoutes, { prefix: '/admin', flags: config.flags, adminToken: config.adminToken });
  await app.register(storePageRoutes, { prefix: '/store', storeVersion: () => config.flags.storeVersion });
  await app.register(pushPlugin, { db, adminToken: config.adminToken });
  await app.register(linkPageRoutes, { prefix: '/go' });
  await app.register(sitePageRoutes, { prefix: '/site' });
  await app.register(webRoutes, { webDir: config.webDir });
  return app;
}
