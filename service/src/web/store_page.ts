import type { FastifyPluginAsync } from 'fastify';

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The embedded stand-in for the app store's page of the app, which the update prompts open. */
export const storePageRoutes: FastifyPluginAsync<{ storeVersion: () => string }> = async (app, opts) => {
  app.get<{ Querystring: { id?: string } }>('/apps/details', async (request, reply) => {
    const id = escapeHtml(String(request.query.id ?? ''));
    const version = escapeHtml(opts.storeVersion());
    reply.type('text/html; charset=utf-8');
    return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Tonvera</title><style>body{background:#202425;color:#fff;font-family:sans-serif;padding:24px}</style></head>
<body><h1>Tonvera</h1><p>Application: ${id}</p><p>Latest version: ${version}</p></body></html>`;
  });
};
