import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { message, requestLanguage } from '../i18n/messages.ts';

interface Options {
  webDir: string;
}

// The bundler names its output after the content's hash, so such a file never changes under its name.
const CONTENT_HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/** Hashed files are kept for a year; everything else, index.html above all, is checked on each use. */
export const cacheControlFor = (file: string): string =>
  // A precompressed copy is cached like the file it was made from.
  CONTENT_HASHED.test(path.basename(file).replace(/\.(br|gz)$/, ''))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';

const notFound = (request: FastifyRequest, reply: FastifyReply) =>
  reply.code(404).send({ status: '0', message: message('not_found', requestLanguage(request)) });

/** The app's web export at `/`; unknown page paths get the app itself so deep links load. */
export const webRoutes: FastifyPluginAsync<Options> = async (app, { webDir }) => {
  const index = path.join(webDir, 'index.html');
  if (!fs.existsSync(index)) {
    app.log.info(`no web build at ${webDir}; run "npm run build:web" to serve the app`);
    app.setNotFoundHandler(notFound);
    return;
  }
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    // The build leaves .br and .gz copies beside its text files (scripts/assets/precompress_web.ts).
    preCompressed: true,
    cacheControl: false,
    setHeaders: (response, file) => response.header('Cache-Control', cacheControlFor(file)),
  });
  app.setNotFoundHandler((request, reply) => {
    const isPage = request.method === 'GET' && !/^\/(api|keys|recognition|admin|v1)(\/|$)/.test(request.url);
    if (isPage && request.headers.accept?.includes('text/html')) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return notFound(request, reply);
  });
};
