import { INSTALLATION_AUTHORIZATION_HEADER, type KeyReply, type KeyRequest } from '@tonvera/contract';
import type { FastifyError, FastifyPluginAsync } from 'fastify';
import type { KeyServiceConfig, LimitConfig } from '../config.ts';
import { sameSecret } from '../http/same_secret.ts';
import { clientAddress } from '../limits/client_address.ts';
import type { QuotaStore } from '../limits/quota_store.ts';
import { memberForRequest } from '../members/credential.ts';
import type { Db } from '../store/database.ts';
import { isDiskFull } from '../store/disk_full.ts';
import type { InstallationKeys } from './installation_keys.ts';
import { createKeyCipher } from './key_cipher.ts';

export interface KeyRoutesOptions {
  keys: KeyServiceConfig;
  installationKeys: InstallationKeys;
  db: Db;
  quotas: QuotaStore;
  limits: Pick<LimitConfig, 'keysPerInstallationPerHour' | 'keysPerAddressPerHour' | 'hourSeconds'>;
}

const refusal = (message: string): KeyReply => ({ status: '0', message, result: null });

/**
 * POST /global/localization: hands a recognition key, encrypted, to a caller that holds the access
 * token and proves to be the app by a token that decrypts to the identity text.
 *
 * Every app carries the token and the key material, so they prove nothing about who asks. The key
 * is therefore never the operator's, and it goes only to a registered installation that sends its
 * own credential: a key of that installation alone, which expires, works only with that credential,
 * and whose use the recognition service counts and caps.
 */
export const keyRoutes: FastifyPluginAsync<KeyRoutesOptions> = async (app, options) => {
  const { keys, installationKeys, db, quotas, limits } = options;
  const cipher = createKeyCipher(keys.keyPassphrase, keys.ivPassphrase);
  const hour = limits.hourSeconds * 1000;
  const perInstallation = { limit: limits.keysPerInstallationPerHour, windowMs: hour };
  const perAddress = { limit: limits.keysPerAddressPerHour, windowMs: hour };

  // Whatever goes wrong with a request is a refusal, never a 5xx.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (isDiskFull(error)) return reply.code(503).header('retry-after', 60).send(refusal('Storage full'));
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
      const member = await memberForRequest(db, request, INSTALLATION_AUTHORIZATION_HEADER);
      if (member?.kind !== 'installation') {
        reply.header('www-authenticate', 'Bearer');
        return reply.code(401).send(refusal('No registered installation'));
      }
      const granted =
        (await quotas.take(`keys:address:${clientAddress(request)}`, perAddress)) &&
        (await quotas.take(`keys:member:${member.id}`, perInstallation));
      if (!granted) {
        reply.header('retry-after', quotas.retryAfterSeconds(perInstallation));
        return reply.code(429).send(refusal('Too many requests'));
      }
      const answer: KeyReply = {
        status: '1',
        message: 'OK',
        result: { key: cipher.encrypt(await installationKeys.issue(member.id)) },
      };
      return reply.code(200).send(answer);
    },
  );
};
