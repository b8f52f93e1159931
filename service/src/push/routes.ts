import { timingSafeEqual } from 'node:crypto';
import type { PushSendReply, PushSendRequest, PushSubscribeRequest } from '@tonvera/contract';
import type { FastifyPluginAsync } from 'fastify';
import type { LimitConfig } from '../config.ts';
import { clientAddress } from '../limits/client_address.ts';
import { type Db, runMigrations } from '../store/database.ts';
import { PushHub, readyFrame } from './hub.ts';
import { pushMigrations } from './migrations.ts';
import {
  isPushToken,
  isTopic,
  PUSH_TOKEN_PATTERN,
  PUSH_TOPIC_PATTERN,
  SubscriptionStore,
} from './subscriptions.ts';

interface Options {
  db: Db;
  /** Empty: the operator endpoint refuses everyone. */
  adminToken: string;
  limits: LimitConfig;
}

const EXPIRE_EVERY_MS = 60 * 60_000;

const sameSecret = (given: string, expected: string): boolean => {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
};

const MAX_TOPICS_PER_STREAM = 10;

const sendBody = {
  type: 'object',
  additionalProperties: false,
  required: ['topic'],
  properties: {
    topic: { type: 'string', pattern: PUSH_TOPIC_PATTERN },
    data: {
      type: 'object',
      maxProperties: 10,
      propertyNames: { pattern: '^[A-Za-z0-9_]{1,40}$' },
      additionalProperties: { type: 'string', maxLength: 200 },
      properties: { promotionType: { type: 'string', pattern: '^[a-z0-9_]{0,60}$' } },
    },
    notification: {
      type: 'object',
      additionalProperties: false,
      properties: { title: { type: 'string', maxLength: 200 }, body: { type: 'string', maxLength: 500 } },
    },
  },
} as const;

/**
 * The push channel: topic subscriptions per push token, a Server-Sent Events stream per app, and
 * the operator's send under /admin/push.
 */
export const pushPlugin: FastifyPluginAsync<Options> = async (app, { db, adminToken, limits }) => {
  runMigrations(db, pushMigrations);
  const subscriptions = new SubscriptionStore(db, limits.pushSubscriptionMs);
  const hub = new PushHub(subscriptions, {
    perInstallation: limits.pushStreamsPerInstallation,
    perAddress: limits.pushStreamsPerAddress,
    total: limits.pushStreamsTotal,
    maxBufferBytes: limits.pushMaxBufferBytes,
  });
  const expire = () => {
    try {
      const dropped = subscriptions.expire();
      if (dropped > 0) app.log.info({ dropped }, 'push subscriptions of gone installations expired');
    } catch (error) {
      app.log.warn({ err: error }, 'push subscriptions could not be expired now');
    }
  };
  expire();
  const sweeper = setInterval(expire, EXPIRE_EVERY_MS);
  sweeper.unref();
  app.addHook('preClose', async () => {
    clearInterval(sweeper);
    hub.closeAll();
  });
  const unknown = { status: '0', message: 'This installation is not registered.' };

  await app.register(
    async (api) => {
      api.post<{ Body: PushSubscribeRequest }>(
        '/topics',
        {
          schema: {
            body: {
              type: 'object',
              required: ['token', 'topic'],
              properties: {
                token: { type: 'string', pattern: PUSH_TOKEN_PATTERN },
                topic: { type: 'string', pattern: PUSH_TOPIC_PATTERN },
              },
            },
          },
        },
        async (request, reply) => {
          const { token, topic } = request.body;
          if (!subscriptions.isLive(token)) return reply.code(403).send(unknown);
          if (!subscriptions.subscribe(token, topic))
            return reply.code(400).send({ status: '0', message: 'Too many topics' });
          return { status: '1', message: '' };
        },
      );

      api.get<{ Querystring: { token?: string; topics?: string; lastEventId?: string } }>(
        '/stream',
        async (request, reply) => {
          const { token, topics = '' } = request.query;
          const wanted = topics === '' ? [] : topics.split(',');
          if (!isPushToken(token) || wanted.length > MAX_TOPICS_PER_STREAM || !wanted.every(isTopic)) {
            return reply.code(400).send({ status: '0', message: 'Bad token or topics' });
          }
          if (!subscriptions.isLive(token)) return reply.code(403).send(unknown);
          const address = clientAddress(request);
          const admission = hub.admit(address);
          if (admission !== 'admitted') {
            const refusal = {
              status: '0',
              message:
                admission === 'address_full' ? 'Too many open streams from here' : 'Too many open streams',
            };
            return reply.code(429).header('retry-after', 30).send(refusal);
          }
          for (const topic of wanted) subscriptions.subscribe(token, topic);
          // A browser's EventSource cannot set the header on a stream we reopen ourselves: the query may carry it.
          const header = request.headers['last-event-id'] ?? request.query.lastEventId;
          reply.hijack();
          const raw = reply.raw;
          raw.writeHead(200, {
            'content-type': 'text/event-stream; charset=utf-8',
            'cache-control': 'no-store',
            connection: 'keep-alive',
            'x-accel-buffering': 'no',
          });
          raw.write(readyFrame(subscriptions.topicsOf(token)));
          hub.attach(token, raw, address, typeof header === 'string' ? header : undefined);
        },
      );
    },
    { prefix: '/api/push' },
  );

  await app.register(
    async (admin) => {
      admin.addHook('onRequest', async (request, reply) => {
        const header = request.headers.authorization ?? '';
        if (!adminToken || !sameSecret(header, `Bearer ${adminToken}`)) {
          await reply.code(403).send({ status: '0', message: 'Forbidden' });
        }
      });
      admin.post<{ Body: PushSendRequest }>(
        '/',
        { schema: { body: sendBody } },
        async (request): Promise<PushSendReply> => {
          const { message, delivered } = hub.send(request.body);
          request.log.info({ topic: message.topic, delivered }, 'push sent');
          return { messageId: message.messageId, delivered };
        },
      );
    },
    { prefix: '/admin/push' },
  );
};
