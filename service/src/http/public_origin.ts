import net from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

const bracketed = (address: string): string => (net.isIPv6(address) ? `[${address}]` : address);
const unmapped = (address: string): string => address.replace(/^::ffff:(\d+\.\d+\.\d+\.\d+)$/i, '$1');

/** The address and port the client reached us on, as a Host value. */
function reachedHost(request: FastifyRequest): string | undefined {
  const { localAddress, localPort } = request.socket;
  if (localAddress === undefined || localPort === undefined) return undefined;
  return `${bracketed(unmapped(localAddress))}:${localPort}`;
}

/** Whether a Host value names the address the client actually connected to (or localhost on loopback). */
function namesThisSocket(host: string, request: FastifyRequest): boolean {
  const { localAddress, localPort } = request.socket;
  if (localAddress === undefined || localPort === undefined) return false;
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(host);
  if (!match?.[1]) return false;
  const name = match[1].replace(/^\[|\]$/g, '').toLowerCase();
  if (Number(match[2] ?? 80) !== localPort) return false;
  const local = unmapped(localAddress).toLowerCase();
  return name === local || (name === 'localhost' && LOOPBACK.has(localAddress));
}

/**
 * Addresses the service hands out (clips, pictures, results) are built from PUBLIC_URL or, without
 * it, from the address the client connected to. A Host header naming anything else is replaced
 * before any route sees it, and a forwarded host is never believed: whoever sends a request cannot
 * make the service advertise another origin.
 */
export function guardHost(app: FastifyInstance, publicUrl: string): void {
  const configured = publicUrl === '' ? undefined : new URL(publicUrl).host;
  app.addHook('onRequest', async (request) => {
    const headers = request.headers;
    delete headers['x-forwarded-host'];
    const proto = headers['x-forwarded-proto'];
    if (proto !== undefined && proto !== 'http' && proto !== 'https') delete headers['x-forwarded-proto'];
    if (configured !== undefined) {
      headers.host = configured;
      return;
    }
    const host = headers.host;
    if (typeof host === 'string' && namesThisSocket(host, request)) return;
    const reached = reachedHost(request);
    if (reached !== undefined) headers.host = reached;
    else delete headers.host;
  });
}

/** The origin addresses for this request are built on (after `guardHost` checked its Host). */
export function originOf(request: FastifyRequest, publicUrl: string): string {
  if (publicUrl !== '') return publicUrl;
  return `${request.protocol}://${request.host || 'localhost'}`;
}
