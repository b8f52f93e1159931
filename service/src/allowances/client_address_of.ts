import type { FastifyRequest } from 'fastify';
import { addressKey } from './client_address.ts';

/** The caller's address for limits: the socket's, or the proxy's word for it when TRUST_PROXY says so. */
export const clientAddress = (request: FastifyRequest): string => addressKey(request.ip);
