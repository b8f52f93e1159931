import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { PromotionReply } from '@tonvera/contract';
import type { FastifyPluginAsync } from 'fastify';
import { publicAddress } from '../speech/public_url.ts';
import { captionFor, isPictureName, type Promotion } from './catalogue.ts';

export const PICTURE_DIR = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'assets',
  'promotions',
);

interface Options {
  catalogue: Map<string, Promotion>;
  publicUrl: string;
  /** Where this plugin is mounted, for the picture addresses; '/api' in the one process. */
  routePrefix: string;
}

const CONTENT_TYPES: Record<string, string> = { '.svg': 'image/svg+xml', '.png': 'image/png' };

/** The promotion a push message names, with its picture and the caption in the asked language. */
export const promotionRoutes: FastifyPluginAsync<Options> = async (
  app,
  { catalogue, publicUrl, routePrefix },
) => {
  app.get<{ Querystring: { promotionType?: unknown; lang?: unknown } }>(
    '/promotions',
    async (request): Promise<PromotionReply> => {
      const type = request.query.promotionType;
      const promotion = typeof type === 'string' ? catalogue.get(type) : undefined;
      if (promotion === undefined) return { status: '0', message: 'Promotion not found.', result: null };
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

  app.get<{ Params: { name: string } }>('/promotions/pictures/:name', async (request, reply) => {
    const { name } = request.params;
    // Only names of the fixed form, so no path can leave the folder.
    if (!isPictureName(name)) return reply.code(404).send({ status: '0', message: 'Not found' });
    const file = path.join(PICTURE_DIR, name);
    if (!fs.existsSync(file)) return reply.code(404).send({ status: '0', message: 'Not found' });
    reply.header('cache-control', 'public, max-age=3600');
    reply.type(CONTENT_TYPES[path.extname(name)] ?? 'application/octet-stream');
    return reply.send(fs.createReadStream(file));
  });
};
