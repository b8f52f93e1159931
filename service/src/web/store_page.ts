import type { FastifyPluginAsync } from 'fastify';
import { htmlPage } from './html_page.ts';

/** The embedded stand-in for the app store's page of the app, which the update prompts open. */
export const storePageRoutes: FastifyPluginAsync<{ storeVersion: () => string }> = async (app, opts) => {
  app.get<{ Querystring: { id?: string } }>('/apps/details', async (request, reply) => {
    const id = String(request.query.id ?? '');
    reply.type('text/html; charset=utf-8');
    return htmlPage('Tonvera', [`Application: ${id}`, `Latest version: ${opts.storeVersion()}`]);
  });
};
