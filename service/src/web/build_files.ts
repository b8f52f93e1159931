import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { CachedReply, type Encoding } from '../http/cached_reply.ts';

/** The text files of the build, which the build also leaves brotli and gzip copies of. */
const TEXT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
};
const COPIES: [suffix: string, encoding: Encoding][] = [
  ['.br', 'br'],
  ['.gz', 'gzip'],
];
/** Anything larger stays on disk and is streamed. */
const MAX_IN_MEMORY = 8 * 1024 * 1024;

export interface BuildFile {
  /** The address path it is served at, from `/`. */
  url: string;
  file: string;
  type: string;
  etag: string;
  reply: CachedReply;
}

function* walk(dir: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(full);
    else if (entry.isFile()) yield full;
  }
}

/**
 * The build's text files read once at start, each with the compressed copies the build made beside
 * it: served from memory, no disk probe for a precompressed variant on each request. A build is
 * replaced whole with a new start of the service.
 */
export function readBuildFiles(webDir: string): BuildFile[] {
  const found: BuildFile[] = [];
  for (const file of walk(webDir)) {
    const type = TEXT_TYPES[path.extname(file).toLowerCase()];
    if (type === undefined) continue;
    const bytes = fs.readFileSync(file);
    if (bytes.length > MAX_IN_MEMORY) continue;
    const copies: Partial<Record<Encoding, Buffer>> = {};
    for (const [suffix, encoding] of COPIES) {
      if (fs.existsSync(file + suffix)) copies[encoding] = fs.readFileSync(file + suffix);
    }
    const url = `/${path.relative(webDir, file).split(path.sep).join('/')}`;
    const etag = `"${createHash('sha1').update(bytes).digest('base64url').slice(0, 22)}"`;
    found.push({ url, file, type, etag, reply: new CachedReply(bytes, copies) });
  }
  return found;
}
