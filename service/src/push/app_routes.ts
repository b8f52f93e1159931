/*
 * Serves two routes: one stores a topic subscription for a push token, the other opens an event
 * stream for it. Both check the token's form, then whether it is live, before anything is stored.
 * The stream route next asks the hub for room, saves the requested topics, reads back the full
 * stored list and gives the raw response to the hub, which writes to it from then on.
 */
import type { PushSubscribeRequest } from '@tonvera/contract';
import type { FastifyPluginAsync } from 'fastify';
import { clientAddress } from '../limits/client_address.ts';
import { type PushHub, readyFrame } from './hub.ts';
import {
  isPushToken,
  isTopic,
  PUSH_TOKEN_PATTERN,
  PUSH_TOPIC_PATTERN,
  type SubscriptionStore,
} from './subscriptions.ts';

interface Options {
  subscriptions: SubscriptionStore;
  hub: PushHub;
}

const MAX_TOPICS_PER_STREAM = 10;
const unknown = { status: '0', message: 'This installation is not registered.' };

/** The app's side of the push channel: topic subscriptions per push token and a Server-Sent Events stream. */
export const pushAppRoutes: FastifyPluginAsync<Options> = async (api, { subscriptions, hub }) => {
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
      if (!(await subscriptions.isLive(token))) return reply.code(403).send(unknown);
      if (!(await subscriptions.subscribe(token, topic)))
        return reply.code(400).send({ status: '0', message: 'Too many topics' });
      return { status: '1', message: '' };
    },
  );

  api.get<{ Querystring: { token?: string; topics?: string; lastEventId?: string } }>(
    '/stream',
    async (request, reply) => {
      const { token, topics = '' } = request.query;
      // Splitting an empty string gives one empty topic rather than none, so it is handled apart.
      // A stream that names no topics is accepted and relies on the subscriptions already stored.
      const wanted = topics === '' ? [] : topics.split(',');
      if (!isPushToken(token) || wanted.length > MAX_TOPICS_PER_STREAM || !wanted.every(isTopic)) {
        return reply.code(400).send({ status: '0', message: 'Bad token or topics' });
      }
      if (!(await subscriptions.isLive(token))) return reply.code(403).send(unknown);
      const address = clientAddress(request);
      // Room is checked while Fastify can still send a 429 with its retry header; after the hijack
      // below, no ordinary reply is possible.
      const admission = hub.admit(address);
      if (admission !== 'admitted') {
        const refusal = {
          status: '0',
          message: admission === 'address_full' ? 'Too many open streams from here' : 'Too many open streams',
        };
        return reply.code(429).header('retry-after', 30).send(refusal);
      }
      for (const topic of wanted) await subscriptions.subscribe(token, topic);
      // Read after the loop above, so the ready frame and the replay filter cover both the new
      // topics and those from earlier visits.
      const topicsNow = await subscriptions.topicsOf(token);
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
      // The ready frame has to go out before attach, which may write replayed messages at once;
      // clients therefore see their topics first.
      raw.write(readyFrame(topicsNow));
      // A query parameter given twice arrives as an array; it is then treated as no id, and
      // nothing is replayed.
      hub.attach(token, raw, address, typeof header === 'string' ? header : undefined, topicsNow);
    },
  );
};
