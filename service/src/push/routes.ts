import type { FastifyPluginAsync } from 'fastify';
import type { LimitConfig } from '../config.ts';
import type { Db } from '../store/database.ts';
import { pushAdminRoutes } from './admin_routes.ts';
import { pushAppRoutes } from './app_routes.ts';
import { PushHub } from './hub.ts';
import type { PushBus } from './push_bus.ts';
import { SubscriptionStore } from './subscriptions.ts';

interface Options {
  db: Db;
  /** Empty: the operator endpoint refuses everyone. */
  adminToken: string;
  limits: LimitConfig;
  /** Carries messages to the other nodes; absent: this process holds every stream. */
  bus?: PushBus;
}

const EXPIRE_EVERY_MS = 60 * 60_000;

/**
 * The push channel: the app's subscriptions and stream under /api/push, the operator's send under
 * /admin/push, both over one hub of open streams.
 */
export const pushPlugin: FastifyPluginAsync<Options> = async (app, { db, adminToken, limits, bus }) => {
  const subscriptions = new SubscriptionStore(db, limits.pushSubscriptionMs);
  const hub = new PushHub(
    subscriptions,
    {
      perInstallation: limits.pushStreamsPerInstallation,
      perAddress: limits.pushStreamsPerAddress,
      total: limits.pushStreamsTotal,
      maxBufferBytes: limits.pushMaxBufferBytes,
    },
    bus,
  );
  await hub.listen((error) => app.log.warn({ err: error }, 'push message from another node not delivered'));
  const expire = async () => {
    try {
      const dropped = await subscriptions.expire();
      if (dropped > 0) app.log.info({ dropped }, 'push subscriptions of gone installations expired');
    } catch (error) {
      app.log.warn({ err: error }, 'push subscriptions could not be expired now');
    }
  };
  await expire();
  const sweeper = setInterval(expire, EXPIRE_EVERY_MS);
  sweeper.unref();
  app.addHook('preClose', async () => {
    clearInterval(sweeper);
    hub.closeAll();
  });
  await app.register(pushAppRoutes, { prefix: '/api/push', subscriptions, hub });
  await app.register(pushAdminRoutes, { prefix: '/admin/push', hub, adminToken });
};
