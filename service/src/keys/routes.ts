import type { KeyReply, KeyRequest } from '@tonvera/contract';
import type { FastifyError, FastifyPluginAsync } from 'fastify';
import type { KeyServiceConfig } from '../config.ts';
import { sameSecret } from '../http/same_secret.ts';
import { createKeyCipher } from './key_cipher.ts';

export interface KeyRoutesOptions {
  keys: KeyServiceConfig;
}

const refusal = (message: string): KeyReply => ({ status: '0', message, result: null });

/**
 * POST /global/localization: hands the recognition key, encrypted, to a caller that holds the access
 * token and proves to be the app by a token that decrypts to the identity text.
 */
export const keyRoutes: FastifyPluginAsync<KeyRoutesOptions> = async (app, { keys }) => {
  const cipher = createKeyCipher(keys.keyPassphrase, keys.ivPassphrase);

  // Whatever goes wrong with a request is a refusal, never a 5xx.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if ((error.statusCode ?? 500) >= 500) request.log.error(error);
    return reply.code(403).send(refusal('Forbidden'));
  });

  app.post<{ Body: KeyRequest }>(
    '/global/localization',
    {
      // Checked before the body is read, so a caller without the token learns nothing more.
      onRequest: async (request, reply) => {
        const token = request.headers.authorization;
        if (typeof token !== 'string' || !sameSecret(token, keys.accessToken)) {
          return reply.code(401).send(refusal('Unauthorized'));
        }
      },
      bodyLimit: 4096,
    },
    async (request, reply) => {
      const body = request.body as unknown;
      const proof =
        typeof body === 'object' && body !== null ? (body as Record<string, unknown>).key : undefined;
      const plain = typeof proof === 'string' ? cipher.decrypt(proof.trim()) : undefined;
      if (plain === undefined || !sameSecret(plain, keys.appIdentity)) {
        return reply.code(403).send(refusal('Forbidden'));
      }
      const answer: KeyReply = {
        status: '1',
        message: 'OK',
        result: { key: cipher.encrypt(keys.recognitionKey) },
      };
      return reply.code(200).send(answer);
    },
  );
};
