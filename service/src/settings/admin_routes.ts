/*
 * Lets a holder of the admin token read and change the runtime flags over HTTP. Both handlers work
 * on the one flags object passed in, so a change counts for whatever reads that object next.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RuntimeFlags } from '../config.ts';
import { adminGuard } from '../http/admin_guard.ts';

interface Options {
  flags: RuntimeFlags;
  adminToken: string;
}

/** Operators (and the end-to-end tests) switch maintenance, update flags and the store version live. */
export const adminRoutes: FastifyPluginAsync<Options> = async (app, { flags, adminToken }) => {
  app.addHook('onRequest', adminGuard(adminToken));

  app.get('/flags', async () => flags);

  // The body is merged into the shared object in place: a field left out keeps its value, and the
  // reply is the full set of flags.
  app.put<{ Body: Partial<RuntimeFlags> }>(
    '/flags',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            maintenance: { type: 'boolean' },
            updateRequired: { type: 'boolean' },
            updateSuggestion: { type: 'boolean' },
            storeVersion: { type: 'string', maxLength: 40 },
          },
        },
      },
    },
    async (request) => Object.assign(flags, request.body),
  );
};
