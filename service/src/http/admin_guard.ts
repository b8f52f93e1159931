import type { onRequestAsyncHookHandler } from 'fastify';
import { sameSecret } from './same_secret.ts';

/** The operator's routes: only `Authorization: Bearer <admin token>`; an empty token refuses everyone. */
export function adminGuard(adminToken: string): onRequestAsyncHookHandler {
  return async (request, reply) => {
    const header = request.headers.authorization ?? '';
    if (!adminToken || !sameSecret(header, `Bearer ${adminToken}`)) {
      await reply.code(403).send({ status: '0', message: 'Forbidden' });
    }
  };
}
