/*
 * Answers an HTTP request for a body that lies on disk, in memory or in an object store. Size and
 * modification time are settled first, since the validators, the range and the length all derive
 * from them; conditional headers are then weighed before any content is read. Range ends are
 * inclusive throughout.
 */
import fs from 'node:fs';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ClipObject } from './s3_clip_objects.ts';

export interface FileBody {
  /** A file on disk, streamed, bytes held in memory, or an object read by ranges from a store. */
  source: { file: string } | { bytes: Buffer } | { object: ClipObject };
  contentType: string;
  cacheControl: string;
}

/**
 * Undefined means that the whole body is sent; 'unsatisfiable' leads to a 416.
 */
type ByteRange = { start: number; end: number } | 'unsatisfiable' | undefined;

// One range only; a multi-range or malformed header is answered with the whole body, as HTTP allows.
export function parseRange(header: string | undefined, size: number): ByteRange {
  if (!header) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return undefined;
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return undefined;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    // A suffix counts from the end: of 1000 bytes, "-200" gives 800 to 999, and "-5000" is cut to
    // the whole body.
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  if (start >= size) return 'unsatisfiable';
  // An open or too distant end stops at the last byte: "900-5000" of 1000 bytes gives 900 to 999.
  // A reversed range such as "500-400" is ignored.
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  return end < start ? undefined : { start, end };
}

/** Sends a file with its length, validators, caching and single byte-range support; 404 if it is gone. */
export async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  body: FileBody,
): Promise<FastifyReply> {
  let size: number;
  let modified: Date;
  if ('file' in body.source) {
    const stat = await fs.promises.stat(body.source.file).catch(() => undefined);
    if (!stat?.isFile()) return reply.code(404).type('text/plain').send('Not found');
    size = stat.size;
    modified = stat.mtime;
  } else if ('object' in body.source) {
    size = body.source.object.size;
    modified = body.source.object.modified;
  } else {
    size = body.source.bytes.length;
    // Bytes in memory have no modification time; zero stands for that and suppresses Last-Modified
    // below.
    modified = new Date(0);
  }
  // Size and milliseconds are written in hex: 1000 bytes modified at 4096 ms give "3e8-1000".
  const etag = `"${size.toString(16)}-${Math.floor(modified.getTime()).toString(16)}"`;
  reply.header('Accept-Ranges', 'bytes');
  reply.header('Cache-Control', body.cacheControl);
  reply.header('ETag', etag);
  if (modified.getTime() > 0) reply.header('Last-Modified', modified.toUTCString());
  reply.type(body.contentType);

  if (request.headers['if-none-match'] === etag) return reply.code(304).send();

  const ifRange = request.headers['if-range'];
  // If-Range with another validator means that the client's part belongs to a different body, so
  // the range is dropped and everything is sent.
  const range =
    ifRange === undefined || ifRange === etag ? parseRange(request.headers.range, size) : undefined;
  if (range === 'unsatisfiable') {
    reply.header('Content-Range', `bytes */${size}`);
    return reply.code(416).send();
  }
  const start = range?.start ?? 0;
  const end = range?.end ?? size - 1;
  if (range) {
    reply.code(206);
    reply.header('Content-Range', `bytes ${start}-${end}/${size}`);
  }
  reply.header('Content-Length', String(Math.max(0, end - start + 1)));
  // An empty body leaves end at -1, which a file stream would reject, so it is answered before any
  // source is opened.
  if (size === 0) return reply.send();
  // The end of subarray is exclusive, hence the added one; the file stream below takes an
  // inclusive end.
  if ('bytes' in body.source) return reply.send(body.source.bytes.subarray(start, end + 1));
  if ('object' in body.source) return reply.send(await body.source.object.read(start, end));
  return reply.send(fs.createReadStream(body.source.file, { start, end }));
}
