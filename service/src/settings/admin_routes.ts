import { timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import type { RuntimeFlags } from '../config.ts';

interface Options {
  flags: RuntimeFlags;
  adminToken: string;
}

const sameSecret = (given: string, expected: string): boolean => {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
};

/** Operators (and the end-to-end tests) switch maintenance, update flags and the store version live. */
export const adminRoutes: FastifyPluginAsync<Options> = async (app, { flags, adminToken }) => {
  app.addHook('onRequest', async (request, reply) => {
    const header = request.headers.authorization ?? '';
    if (!adminToken || !sameSecret(header, `Bearer ${adminToken}`)) {
      await reply.code(403).send({ status: '0', message: 'Forbidden' });
    }
  });

  app.get('/flags', async () => flags);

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
