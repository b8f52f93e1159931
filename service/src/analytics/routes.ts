/*
 * Takes in batches of app events and stores as many as the caller's allowances permit. A request
 * passes the member check, then the per-minute batch rate, then two daily allowances, one counted
 * by client address and one by member. What fits both is inserted, and the reply says how many
 * events were stored and how many dropped. Allowance is taken before the insert, so whatever ends
 * up not stored has to be given back afterwards.
 */
import type { AnalyticsBatch } from '@tonvera/contract';
import type { FastifyPluginAsync } from 'fastify';
import { sql } from 'kysely';
import type { LimitConfig } from '../config.ts';
import { message, requestLanguage } from '../i18n/messages.ts';
import { clientAddress } from '../limits/client_address.ts';
import { keyedRate } from '../limits/keyed_rate.ts';
import type { QuotaStore } from '../limits/quota_store.ts';
import { memberForRequest } from '../members/credential.ts';
import type { Db } from '../store/database.ts';

interface Options {
  db: Db;
  quotas: QuotaStore;
  limits: Pick<
    LimitConfig,
    'analyticsEventsPerDay' | 'analyticsEventsPerAddressPerDay' | 'analyticsBatchesPerMinute' | 'daySeconds'
  >;
}

const MAX_EVENTS = 200;

/**
 * The sink the app's analytics layer posts batches of screen views and button taps to. Only a
 * registered installation (its bearer credential) may post, and what it may store is counted.
 */
export const analyticsRoutes: FastifyPluginAsync<Options> = async (app, options) => {
  const { db, quotas, limits } = options;
  const batches = keyedRate(app, 'analytics:member', limits.analyticsBatchesPerMinute, 60_000);
  const day = limits.daySeconds * 1000;
  const perInstallation = { limit: limits.analyticsEventsPerDay, windowMs: day };
  const perAddress = { limit: limits.analyticsEventsPerAddressPerDay, windowMs: day };
  const insertAll = async (events: AnalyticsBatch['events'], receivedAt: number): Promise<void> => {
    // An empty batch and a used-up allowance both arrive here without rows, and VALUES with
    // nothing after it is not valid SQL.
    if (events.length === 0) return;
    const rows = events.map(
      (event) =>
        sql`(${event.name}, ${event.params.screen_name ?? event.params.screen ?? ''},
          ${event.params.button_name ?? ''}, ${JSON.stringify(event.params)}, ${event.at}, ${receivedAt})`,
    );
    // One statement carries the whole batch, so it goes in completely or not at all. The handler
    // relies on that when it gives back the full count after a failure.
    await sql`INSERT INTO analytics_events (name, screen, button_name, params, at, received_at)
      VALUES ${sql.join(rows)}`.execute(db.sql);
  };

  app.post<{ Body: AnalyticsBatch }>(
    '/analytics',
    {
      bodyLimit: 256 * 1024,
      schema: {
        body: {
          type: 'object',
          required: ['events'],
          properties: {
            installation: { type: 'string', maxLength: 100 },
            events: {
              type: 'array',
              maxItems: MAX_EVENTS,
              items: {
                type: 'object',
                required: ['name', 'params', 'at'],
                properties: {
                  name: { type: 'string', minLength: 1, maxLength: 100 },
                  at: { type: 'number' },
                  params: {
                    type: 'object',
                    maxProperties: 20,
                    additionalProperties: { type: 'string', maxLength: 200 },
                  },
                },
              },
            },
          },
        },
      },
    },
    async (request, reply) => {
      const lang = requestLanguage(request);
      const member = await memberForRequest(db, request);
      if (!member) {
        reply.code(401);
        return { status: '0', message: message('unauthorized', lang) };
      }
      const wait = await batches(request, member.id);
      if (wait !== undefined) {
        reply.code(429).header('retry-after', wait);
        return { status: '0', message: message('rate_limited', lang) };
      }
      const { events } = request.body;
      // Both allowances are given back when the events cannot be stored.
      const address = `analytics:address:${clientAddress(request)}`;
      const ownSubject = `analytics:member:${member.id}`;
      // The narrower allowance decides. With 50 events, 30 left for the address and 20 for the
      // member, room is 30, stored is 20, and the 10 the member could not use go back to the
      // address.
      const room = await quotas.takeUpTo(address, perAddress, events.length);
      const stored = await quotas.takeUpTo(ownSubject, perInstallation, room);
      await quotas.release(address, perAddress, room - stored);
      try {
        // The front of the batch is kept and the tail dropped: in that example events 0 to 19 are
        // stored.
        await insertAll(events.slice(0, stored), Date.now());
      } catch (error) {
        await quotas.release(ownSubject, perInstallation, stored);
        await quotas.release(address, perAddress, stored);
        throw error;
      }
      // An empty batch also stores 0 but is not refused: it gets the normal reply below, while
      // events that found no allowance get a 429.
      if (stored === 0 && events.length > 0) {
        reply.code(429).header('retry-after', quotas.retryAfterSeconds(perInstallation));
        return { status: '0', message: message('rate_limited', lang), stored: 0 };
      }
      return { status: '1', message: '', stored, dropped: events.length - stored };
    },
  );
};
