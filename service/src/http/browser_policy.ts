import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import { INSTALLATION_AUTHORIZATION_HEADER, SUBSCRIPTION_KEY_HEADER } from '@tonvera/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { HttpConfig } from '../config.ts';

const ALLOWED_HEADERS = [
  'authorization',
  'content-type',
  'range',
  SUBSCRIPTION_KEY_HEADER,
  INSTALLATION_AUTHORIZATION_HEADER,
];
const EXPOSED_HEADERS = [
  'retry-after',
  'content-range',
  'operation-location',
  'x-tonvera-voice',
  'x-tonvera-model',
];

/** The connectivity probe's host as a source: an origin as given, a bare name on any scheme. */
function connectivitySource(host: string): string {
  try {
    if (/^[a-z][a-z0-9+.-]*:\/\//i.test(host)) return new URL(host).origin;
  } catch {
    // Not an address: taken as a host name below.
  }
  return host.replace(/[^A-Za-z0-9.:-]/g, '');
}

/**
 * Which pages may call the service from a browser (its own origin and the configured ones), and the
 * security headers of what it serves. The web build needs its scripts, the Lottie player's wasm and
 * inline styles; clips and pictures stay loadable from anywhere, since they are plain links.
 */
export async function registerBrowserPolicy(
  app: FastifyInstance,
  http: HttpConfig,
  publicUrl: string,
): Promise<void> {
  const listed = new Set([...http.corsOrigins, ...(publicUrl ? [publicUrl] : [])]);
  const ownOrigin = (request: FastifyRequest): string => `${request.protocol}://${request.host}`;
  await app.register(cors, {
    delegator: (request, callback) => {
      const origin = request.headers.origin;
      const allowed = origin !== undefined && (origin === ownOrigin(request) || listed.has(origin));
      callback(null, {
        origin: allowed ? origin : false,
        methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
        allowedHeaders: ALLOWED_HEADERS,
        exposedHeaders: EXPOSED_HEADERS,
        maxAge: 600,
      });
    },
  });
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        mediaSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", 'data:', 'blob:', ...listed, connectivitySource(http.connectivityHost)],
        workerSrc: ["'self'", 'blob:'],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'self'"],
      },
    },
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // Served over plain HTTP on a loopback address too; HSTS is for the proxy in front, if any.
    strictTransportSecurity: false,
  });
}
