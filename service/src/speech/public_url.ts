import type { FastifyRequest } from 'fastify';
import { originOf } from '../http/public_origin.ts';

/** Absolute address of a path under the speech routes, for the app to load. */
export function publicAddress(
  request: FastifyRequest,
  publicUrl: string,
  routePrefix: string,
  path: string,
): string {
  return `${originOf(request, publicUrl)}${routePrefix}/${path}`;
}
