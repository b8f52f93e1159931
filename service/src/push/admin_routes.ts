/*
 * Registers one POST route that hands a validated message to the push hub and returns its id with
 * the number of streams reached. The token guard is an onRequest hook, so it runs before the body
 * is parsed; the schema is checked next, and the handler runs last.
 */
import type { PushSendReply, PushSendRequest } from '@tonvera/contract';
import type { FastifyPluginAsync } from 'fastify';
import { adminGuard } from '../http/admin_guard.ts';
import type { PushHub } from './hub.ts';
import { PUSH_TOPIC_PATTERN } from './subscriptions.ts';

interface Options {
  hub: PushHub;
  /** Empty: the operator endpoint refuses everyone. */
  adminToken: string;
}

/**
 * `additionalProperties` applies to keys not named under `properties`, so promotionType follows
 * its own pattern of up to 60 characters while other data values may have 200.
 */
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

/** The operator's send: one message to every stream subscribed to its topic. */
export const pushAdminRoutes: FastifyPluginAsync<Options> = async (admin, { hub, adminToken }) => {
  admin.addHook('onRequest', adminGuard(adminToken));
  admin.post<{ Body: PushSendRequest }>(
    '/',
    { schema: { body: sendBody } },
    async (request): Promise<PushSendReply> => {
      const { message, delivered } = await hub.send(request.body);
      request.log.info({ topic: message.topic, delivered }, 'push sent');
      return { messageId: message.messageId, delivered };
    },
  );
};
