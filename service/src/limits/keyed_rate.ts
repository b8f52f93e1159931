import type { FastifyInstance, FastifyRequest } from 'fastify';

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

/** Says whether one more request of `key` fits; refused: the seconds until it may. */
export type KeyedRate = (request: FastifyRequest, key: string) => Promise<number | undefined>;

const keys = new WeakMap<FastifyRequest, Map<string, string>>();

/**
 * A request rate per key the route names once it knows it (a member, a key's installation, an
 * address), counted in memory per window by the rate-limit plugin; `max` 0 lets everything through.
 */
export function keyedRate(app: FastifyInstance, name: string, max: number, windowMs: number): KeyedRate {
  if (max <= 0) return async () => undefined;
  const limiter: Limiter = app.createRateLimit({
    max,
    timeWindow: windowMs,
    keyGenerator: (request) => `${name}:${keys.get(request)?.get(name) ?? request.ip}`,
  });
  return async (request, key) => {
    const named = keys.get(request) ?? new Map<string, string>();
    named.set(name, key);
    keys.set(request, named);
    const result = await limiter(request);
    if (result.isAllowed || !result.isExceeded) return undefined;
    return Math.max(1, result.ttlInSeconds);
  };
}
