import zlib from 'node:zlib';
import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** Replies smaller than this go as they are: compressing them saves less than it costs. */
const COMPRESS_FROM_BYTES = 1024;
const ENCODINGS = ['br', 'gzip'] as const;
type Encoding = (typeof ENCODINGS)[number];

/**
 * One serialised reply and its compressed forms, each made the first time a client takes it and then
 * kept with the bytes: a cached reply is compressed once, not on every request.
 */
export class CachedReply {
  private readonly packed = new Map<Encoding, Buffer>();

  constructor(readonly bytes: Buffer) {}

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

/**
 * Serialised replies of read-only routes whose answer depends only on a few request values, so the
 * same JSON is not built, stringified or compressed again for every caller. Bounded: the oldest entry
 * goes first.
 */
export class ReplyCache {
  private readonly entries = new Map<string, CachedReply>();

  constructor(private readonly limit: number) {}

  get(key: string, make: () => unknown): CachedReply {
    let entry = this.entries.get(key);
    if (entry === undefined) {
      // Kept as bytes: a large reply is then not encoded to UTF-8 again on every send.
      entry = new CachedReply(Buffer.from(JSON.stringify(make())));
      if (this.entries.size >= this.limit) {
        const oldest = this.entries.keys().next();
        if (!oldest.done) this.entries.delete(oldest.value);
      }
      this.entries.set(key, entry);
    }
    return entry;
  }
}
