import type { FastifyRequest } from 'fastify';

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** Absolute address of a path under the speech routes, for the app to load. */
export function publicAddress(
  request: FastifyRequest,
  publicUrl: string,
  routePrefix: string,
  path: string,
): string {
  const host = request.host;
  const origin =
    publicUrl !== '' ? publicUrl : `${request.protocol}://${HOST.test(host) ? host : 'localhost'}`;
  return `${origin}${routePrefix}/${path}`;
}
