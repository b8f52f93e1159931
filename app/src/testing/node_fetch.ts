import http from 'node:http';
import { Readable } from 'node:stream';
import type { FetchLike } from '../platform/clip_transport/clip_transport_types';

/**
 * The fetch of tests: Node's own HTTP client with the reply body as a web stream, since the RN preset
 * has no fetch whose bodies stream under Node.
 */
export const nodeFetch: FetchLike = (url, init) =>
  new Promise((resolve, reject) => {
    const request = http.request(url, { method: init.method }, (reply) => {
      const body = init.method === 'HEAD' ? null : (Readable.toWeb(reply) as ReadableStream<Uint8Array>);
      if (body === null) reply.resume();
      resolve({
        status: reply.statusCode ?? 0,
        headers: {
          get(name) {
            const value = reply.headers[name.toLowerCase()];
            if (value === undefined) return null;
            return Array.isArray(value) ? value.join(', ') : String(value);
          },
        },
        body,
      });
    });
    request.on('error', reject);
    request.end();
  });
