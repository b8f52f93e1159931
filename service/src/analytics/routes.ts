import type { AnalyticsBatch } from '@tonvera/contract';
import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../store/database.ts';

interface Options {
  db: Db;
}

const MAX_EVENTS = 200;

/** The sink the app's analytics layer posts batches of screen views and button taps to. */
export const analyticsRoutes: FastifyPluginAsync<Options> = async (app, { db }) => {
  const insert = db.prepare(
    'INSERT INTO analytics_events (name, screen, button_name, params, at, received_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertAll = db.transaction((batch: AnalyticsBatch, receivedAt: number) => {
    for (const event of batch.events) {
      const screen = event.params.screen_name ?? event.params.screen ?? '';
      insert.run(
        event.name,
        screen,
        event.params.button_name ?? '',
        JSON.stringify(event.params),
        event.at,
        receivedAt,
      );
    }
  });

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
    async (request) => {
      insertAll(request.body, Date.now());
      return { status: '1', message: '', stored: request.body.events.length };
    },
  );
};
