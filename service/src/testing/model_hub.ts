import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** How the stand-in hub misbehaves for a file: tests opt into each fault. */
export interface HubFault {
  /** The first `times` content requests break after `afterBytes` bytes: closed, or left hanging. */
  drop?: { afterBytes: number; times: number; hang?: boolean };
  /** Answers every Range request with the whole file (status 200). */
  ignoreRange?: boolean;
  /** Announces this etag instead of the true one, as a corrupted upload or transfer would look. */
  etag?: string;
  /** Announces this size for an LFS file (X-Linked-Size) while storage holds the true bytes. */
  size?: number;
}

export interface HubFile {
  content: Buffer;
  /** LFS files redirect to storage with X-Linked-* headers and a sha256 etag; others answer with their git id. */
  lfs: boolean;
  fault?: HubFault;
}

export interface HubRequest {
  method: string;
  url: string;
  range?: string;
}

const sha256 = (data: Buffer): string => createHash('sha256').update(data).digest('hex');
const gitBlobId = (data: Buffer): string =>
  createHash('sha1').update(`blob ${data.length}\0`).update(data).digest('hex');
const md5 = (data: Buffer): string => createHash('md5').update(data).digest('hex');

/**
 * A small HTTP server answering `/<repo>/resolve/<revision>/<path>` the way the hub does: LFS files
 * redirect to a storage address (`/storage/<repo>/<sha256>`) with X-Repo-Commit, X-Linked-Size and
 * X-Linked-Etag on the redirect; small files answer directly with their git blob id as ETag;
 * unknown files 404 with X-Error-Code, unknown repositories 401. Ranges are honoured.
 */
export class TestingHub {
  readonly requests: HubRequest[] = [];
  readonly #repos = new Map<string, { commit: string; files: Map<string, HubFile> }>();
  readonly #server: Server;
  readonly #dropsDone = new Map<HubFile, number>();
  readonly #hanging = new Set<ServerResponse>();
  url = '';

  constructor() {
    this.#server = createServer((req, res) => this.#answer(req, res));
  }

  async start(): Promise<this> {
    await new Promise<void>((resolve) => this.#server.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.#server.address() as AddressInfo).port}`;
    return this;
  }

  async close(): Promise<void> {
    for (const res of this.#hanging) res.destroy();
    this.#server.closeAllConnections();
    await new Promise<void>((resolve) => this.#server.close(() => resolve()));
  }

  /** Adds or replaces a file; a new commit id moves the repository's main branch. */
  put(repo: string, filePath: string, file: HubFile, commit = 'a'.repeat(40)): void {
    const entry = this.#repos.get(repo) ?? { commit, files: new Map() };
    entry.commit = commit;
    entry.files.set(filePath, file);
    this.#repos.set(repo, entry);
  }

  /** Content requests (not HEAD) that reached the bytes of a file. */
  contentRequests(): HubRequest[] {
    return this.requests.filter((r) => r.method === 'GET');
  }

  #answer(req: IncomingMessage, res: ServerResponse): void {
    const url = new URL(req.url ?? '/', this.url);
    this.requests.push({ method: req.method ?? '', url: url.pathname, range: req.headers.range });
    const storage = /^\/storage\/([^/]+\/[^/]+)\/([0-9a-f]{64})$/.exec(url.pathname);
    if (storage) {
      const file = this.#byHash(storage[1]!, storage[2]!);
      // Storage answers with its own etag, not the file's sha256: only the hub's redirect carries that.
      if (file) this.#serve(req, res, file, { etag: `"${md5(file.content)}"` });
      else this.#notFound(res, 'EntryNotFound');
      return;
    }
    const match = /^\/([^/]+\/[^/]+)\/resolve\/([^/]+)\/(.+)$/.exec(url.pathname);
    const repo = match && this.#repos.get(match[1]!);
    if (!match || !repo) {
      res.writeHead(401, { 'x-error-code': 'RepoNotFound', 'x-error-message': 'Repository not found' });
      return void res.end();
    }
    const revision = decodeURIComponent(match[2]!);
    const knownRevision = revision === 'main' || revision === repo.commit;
    const file = knownRevision
      ? repo.files.get(match[3]!.split('/').map(decodeURIComponent).join('/'))
      : undefined;
    if (!file) {
      this.#notFound(res, knownRevision ? 'EntryNotFound' : 'RevisionNotFound');
      return;
    }
    const common = { 'x-repo-commit': repo.commit, 'accept-ranges': 'bytes' };
    if (file.lfs) {
      const etag = `"${file.fault?.etag ?? sha256(file.content)}"`;
      const body = 'Found. Redirecting';
      res.writeHead(302, {
        ...common,
        location: `${this.url}/storage/${match[1]}/${sha256(file.content)}`,
        'x-linked-size': String(file.fault?.size ?? file.content.length),
        'x-linked-etag': etag,
        etag,
        'content-length': String(body.length),
      });
      return void res.end(req.method === 'HEAD' ? undefined : body);
    }
    this.#serve(req, res, file, { ...common, etag: `"${file.fault?.etag ?? gitBlobId(file.content)}"` });
  }

  #byHash(repo: string, hash: string): HubFile | undefined {
    for (const file of this.#repos.get(repo)?.files.values() ?? [])
      if (sha256(file.content) === hash) return file;
    return undefined;
  }

  #notFound(res: ServerResponse, code: string): void {
    res.writeHead(404, { 'x-error-code': code, 'x-error-message': 'Entry not found' });
    res.end();
  }

  #serve(req: IncomingMessage, res: ServerResponse, file: HubFile, headers: Record<string, string>): void {
    const size = file.content.length;
    const range = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
    let start = 0;
    let end = size - 1;
    if (range && !file.fault?.ignoreRange) {
      start = Number(range[1]);
      end = range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
      if (start >= size) {
        res.writeHead(416, { 'content-range': `bytes */${size}` });
        return void res.end();
      }
      headers['content-range'] = `bytes ${start}-${end}/${size}`;
    }
    res.writeHead(headers['content-range'] ? 206 : 200, {
      ...headers,
      'content-type': 'application/octet-stream',
      'content-length': String(end - start + 1),
    });
    if (req.method === 'HEAD') return void res.end();
    const body = file.content.subarray(start, end + 1);
    const drop = file.fault?.drop;
    const dropsDone = this.#dropsDone.get(file) ?? 0;
    if (drop && dropsDone < drop.times && body.length > drop.afterBytes) {
      this.#dropsDone.set(file, dropsDone + 1);
      res.write(body.subarray(0, drop.afterBytes), () => {
        if (drop.hang) this.#hanging.add(res);
        else res.destroy();
      });
      return;
    }
    res.end(body);
  }
}
