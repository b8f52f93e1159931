/*
 * Answers which promotion belongs to a type and serves the pictures those answers point to. The
 * first route looks the type up in the catalogue it was given and returns an absolute picture
 * address with one caption. That address leads back to the second route, which reads the file from
 * `PICTURE_DIR`, so `routePrefix` must match where the plugin is mounted.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Type } from '@sinclair/typebox';
import { PromotionQuery, PromotionReply } from '@tonvera/contract';
import type { FastifyPluginAsync } from 'fastify';
import { message } from '../i18n/messages.ts';
import { SERVICE_DIR } from '../service_paths.ts';
import { publicAddress } from '../speech/public_url.ts';
import { captionFor, isPictureName, type Promotion } from './catalogue.ts';

export const PICTURE_DIR = path.join(SERVICE_DIR, 'assets', 'promotions');

interface Options {
  catalogue: Map<string, Promotion>;
  publicUrl: string;
  /** Where this plugin is mounted, for the picture addresses; '/api' in the one process. */
  routePrefix: string;
}

/**
 * Covers both extensions that the picture name pattern permits; a new one must be added in both
 * places.
 */
const CONTENT_TYPES: Record<string, string> = { '.svg': 'image/svg+xml', '.png': 'image/png' };

/** The promotion a push message names, with its picture and the caption in the asked language. */
export const promotionRoutes: FastifyPluginAsync<Options> = async (
  app,
  { catalogue, publicUrl, routePrefix },
) => {
  // With `attachValidation` a query that fails the schema still reaches the handler instead of
  // ending in Fastify's 400. That is why the parameters are typed `unknown` and checked by hand.
  app.get<{ Querystring: { promotionType?: unknown; lang?: unknown } }>(
    '/promotions',
    {
      attachValidation: true,
      schema: {
        summary: 'The promotion a push message names',
        tags: ['app'],
        querystring: PromotionQuery,
        response: { 200: PromotionReply },
      },
    },
    async (request): Promise<PromotionReply> => {
      const type = request.query.promotionType;
      const promotion = typeof type === 'string' ? catalogue.get(type) : undefined;
      // Missing, repeated and unknown types all end here: a repeated parameter arrives as an
      // array, not a string. The refusal keeps HTTP status 200 and is told by `status` "0".
      if (promotion === undefined)
        return { status: '0', message: message('promotion_not_found', request.query.lang), result: null };
      return {
        status: '1',
        message: '',
        result: {
          id: promotion.id,
          imageUrl: publicAddress(
            request,
            publicUrl,
            routePrefix,
            `promotions/pictures/${promotion.picture}`,
          ),
          buttonName: captionFor(promotion, request.query.lang),
        },
      };
    },
  );

  const picture = {
    summary: 'A promotion picture',
    tags: ['app'],
    params: Type.Object({ name: Type.String() }),
    response: { 200: { content: { 'image/svg+xml': { schema: {} }, 'image/png': { schema: {} } } } },
  };
  app.get<{ Params: { name: string } }>(
    '/promotions/pictures/:name',
    { schema: picture },
    async (request, reply) => {
      const { name } = request.params;
      const notFound = { status: '0', message: message('not_found') };
      // Only names of the fixed form, so no path can leave the folder.
      if (!isPictureName(name)) return reply.code(404).send(notFound);
      const file = path.join(PICTURE_DIR, name);
      // A read stream reports a missing file only later, as an error event, so existence is
      // checked while a 404 can still be chosen.
      if (!fs.existsSync(file)) return reply.code(404).send(notFound);
      // Caches may keep a picture for an hour (3600 s), so one replaced under the same name can
      // show its old content that long.
      reply.header('cache-control', 'public, max-age=3600');
      reply.type(CONTENT_TYPES[path.extname(name)] ?? 'application/octet-stream');
      return reply.send(fs.createReadStream(file));
    },
  );
};
