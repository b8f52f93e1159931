import net from 'node:net';
import type { FastifyRequest } from 'fastify';

/**
 * The address limits are counted against: an IPv4 address as it is, an IPv6 address by its /64
 * network (one subscriber's line holds a whole /64 and may change within it at will).
 */
export function addressKey(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped?.[1]) return mapped[1];
  if (net.isIPv4(ip)) return ip;
  if (!net.isIPv6(ip)) return ip;
  const [head = '', tail = ''] = ip.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = ip.includes('::') ? (tail === '' ? [] : tail.split(':')) : [];
  const groups = ip.includes('::')
    ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((group) => Number.parseInt(group, 16).toString(16))
    .join(':')}::/64`;
}

/** The caller's address for limits: the socket's, or the proxy's word for it when TRUST_PROXY says so. */
export const clientAddress = (request: FastifyRequest): string => addressKey(request.ip);
