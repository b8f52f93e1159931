import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { message, requestLanguage } from '../i18n/messages.ts';
import { type BuildFile, readBuildFiles } from './build_files.ts';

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
  // Text files from memory with their compressed copies; pictures, sounds and anything large stream
  // from disk below, with range requests.
  const inMemory = readBuildFiles(webDir);
  const sendBuildFile = (entry: BuildFile) => (request: FastifyRequest, reply: FastifyReply) => {
    reply.header('Cache-Control', cacheControlFor(entry.file)).header('ETag', entry.etag);
    if (request.headers['if-none-match'] === entry.etag) return reply.code(304).send();
    return entry.reply.send(request, reply, entry.type);
  };
  for (const entry of inMemory) app.get(entry.url, sendBuildFile(entry));
  const indexEntry = inMemory.find((entry) => entry.url === '/index.html');
  if (indexEntry !== undefined) app.get('/', sendBuildFile(indexEntry));
  const sendIndex = indexEntry === undefined ? undefined : sendBuildFile(indexEntry);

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
      if (sendIndex !== undefined) return sendIndex(request, reply);
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return notFound(request, reply);
  });
};
