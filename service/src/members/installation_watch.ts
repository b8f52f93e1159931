import type { FastifyInstance, FastifyRequest } from 'fastify';
import { message, requestLanguage } from '../i18n/messages.ts';
import { clientAddress } from '../limits/client_address.ts';
import type { QuotaStore } from '../limits/quota_store.ts';
import type { Db } from '../store/database.ts';
import { isDiskFull } from '../store/disk_full.ts';
import { credentialOf, findMemberByCredential } from './credential.ts';
import type { Sightings } from './sightings.ts';

export interface InstallationWatchOptions {
  db: Db;
  quotas: QuotaStore;
  sightings: Sightings;
  /** New installations one client address may register per hour. */
  newPerAddressPerHour: number;
  hourMs: number;
}

const isRegistration = (request: FastifyRequest): boolean =>
  request.method === 'POST' && request.routeOptions.url?.endsWith('/members') === true;

/**
 * Around the registration that every app start makes: a new installation counts against its
 * address (installations cost nothing to make, so what is allowed per installation is only worth as
 * much as this limit), and each start records when and where the installation was seen.
 */
export function watchInstallations(api: FastifyInstance, options: InstallationWatchOptions): void {
  const { db, quotas, sightings } = options;
  const newMembers = { limit: options.newPerAddressPerHour, windowMs: options.hourMs };

  api.addHook('preHandler', async (request, reply) => {
    if (!isRegistration(request)) return;
    const credential = credentialOf(request);
    if (credential === undefined || (await findMemberByCredential(db, credential))) return;
    if (await quotas.take(`members:new:${clientAddress(request)}`, newMembers)) return;
    return reply
      .code(429)
      .header('retry-after', quotas.retryAfterSeconds(newMembers))
      .send({ status: '0', message: message('rate_limited', requestLanguage(request)) });
  });

  // Recorded before the answer leaves, so the app's next call already finds it.
  api.addHook('onSend', async (request, reply, payload) => {
    if (!isRegistration(request) || reply.statusCode !== 200) return payload;
    const credential = credentialOf(request);
    const member = credential === undefined ? undefined : await findMemberByCredential(db, credential);
    if (credential === undefined || member === undefined) return payload;
    try {
      await sightings.record(member.id, credential);
    } catch (error) {
      // The member has its answer; on a full disk only this bookkeeping waits for the next start.
      if (!isDiskFull(error)) throw error;
      request.log.warn('disk full: installation start not recorded');
    }
    return payload;
  });
}
