import zlib from 'node:zlib';
import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** Replies smaller than this go as they are: compressing them saves less than it costs. */
const COMPRESS_FROM_BYTES = 1024;
const ENCODINGS = ['br', 'gzip'] as const;
export type Encoding = (typeof ENCODINGS)[number];

/**
 * One reply's bytes and their compressed forms: given (a build's own copies) or made the first time
 * a client takes them, and then kept with the bytes, so the reply is compressed once, not per request.
 */
export class CachedReply {
  private readonly packed: Map<Encoding, Buffer>;

  constructor(
    readonly bytes: Buffer,
    packed: Partial<Record<Encoding, Buffer>> = {},
  ) {
    this.packed = new Map(Object.entries(packed) as [Encoding, Buffer][]);
  }

  encoded(encoding: Encoding): Buffer {
    let data = this.packed.get(encoding);
    if (data === undefined) {
      data =
        encoding === 'br'
          ? zlib.brotliCompressSync(this.bytes, {
              params: {
                // The same level the service compresses its other replies with.
                [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: this.bytes.length,
              },
            })
          : zlib.gzipSync(this.bytes);
      this.packed.set(encoding, data);
    }
    return data;
  }

  /** Sends the reply in the best encoding the client accepts (the global compressor then leaves it). */
  send(request: FastifyRequest, reply: FastifyReply, type: string): FastifyReply {
    reply.type(type).header('Vary', 'Accept-Encoding');
    const accepted = request.headers['accept-encoding'];
    const encoding =
      this.bytes.length >= COMPRESS_FROM_BYTES && typeof accepted === 'string'
        ? (negotiate(accepted, [...ENCODINGS]) as Encoding | null)
        : null;
    if (encoding === null) return reply.send(this.bytes);
    return reply.header('Content-Encoding', encoding).send(this.encoded(encoding));
  }
}
