import type { FastifyPluginAsync } from 'fastify';
import { type Db, runMigrations } from '../store/database.ts';
import { pushAdminRoutes } from './admin_routes.ts';
import { pushAppRoutes } from './app_routes.ts';
import { PushHub } from './hub.ts';
import { pushMigrations } from './migrations.ts';
import { SubscriptionStore } from './subscriptions.ts';

interface Options {
  db: Db;
  /** Empty: the operator endpoint refuses everyone. */
  adminToken: string;
}

/**
 * The push channel: the app's subscriptions and stream under /api/push, the operator's send under
 * /admin/push, both over one hub of open streams.
 */
export const pushPlugin: FastifyPluginAsync<Options> = async (app, { db, adminToken }) => {
  runMigrations(db, pushMigrations);
  const subscriptions = new SubscriptionStore(db);
  const hub = new PushHub(subscriptions);
  app.addHook('preClose', async () => hub.closeAll());
  await app.register(pushAppRoutes, { prefix: '/api/push', subscriptions, hub });
  await app.register(pushAdminRoutes, { prefix: '/admin/push', hub, adminToken });
};
