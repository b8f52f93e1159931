import { normalizeEtag } from './checksum.ts';
import { describeCause } from './error_cause.ts';
import { describeModelFile, type ModelFile, revisionOf } from './model_file.ts';
import { ModelUnavailable } from './model_unavailable.ts';

/** What the hub says about a file before its bytes are fetched. */
export interface HubFileInfo {
  /** The resolve address; fetched again for every attempt, since CDN links expire. */
  url: string;
  size: number;
  /** Normalized etag: the blob's name in the cache. */
  etag: string;
  /** Commit the revision points at (X-Repo-Commit), when the hub says. */
  commit?: string;
}

const MAX_HOPS = 5;

export function resolveUrl(endpoint: string, file: ModelFile): string {
  const encodedPath = file.path.split('/').map(encodeURIComponent).join('/');
  return `${endpoint}/${file.repo}/resolve/${encodeURIComponent(revisionOf(file))}/${encodedPath}`;
}

function refusal(file: ModelFile, response: Response): ModelUnavailable {
  const name = describeModelFile(file);
  const code = response.headers.get('x-error-code');
  const detail = response.headers.get('x-error-message') ?? code ?? `HTTP ${response.status}`;
  if (response.status === 404)
    return new ModelUnavailable(file, 'missing', `${name} is not on the hub (${detail})`);
  if (response.status === 401 || response.status === 403) {
    // Unknown repositories also answer 401 to anonymous callers, so this reads as "not there for us".
    return new ModelUnavailable(file, 'missing', `${name} is not accessible on the hub: ${detail}`);
  }
  return new ModelUnavailable(file, 'network', `the hub answered ${detail} for ${name}`);
}

/**
 * Asks the hub for a file's size, etag and commit with HEAD requests, as the Python client does.
 * The JavaScript client's `fileDownloadInfo` reads them from a ranged GET instead, which some hub
 * mirrors answer without an ETag; a HEAD carries them on both. An LFS file answers with a redirect
 * to its storage that already carries X-Linked-Size and X-Linked-Etag, so that redirect is not
 * followed; other redirects (renamed repositories) are.
 */
export async function probeHubFile(
  endpoint: string,
  file: ModelFile,
  timeoutMs: number,
  fetchImpl: typeof fetch = fetch,
): Promise<HubFileInfo> {
  const name = describeModelFile(file);
  const first = resolveUrl(endpoint, file);
  const signal = AbortSignal.timeout(timeoutMs);
  let url = first;
  let commit: string | undefined;
  for (let hop = 0; hop <= MAX_HOPS; hop += 1) {
    let response: Response;
    try {
      response = await fetchImpl(url, {
        method: 'HEAD',
        redirect: 'manual',
        headers: { 'accept-encoding': 'identity' },
        signal,
      });
    } catch (error) {
      const why = signal.aborted
        ? `no answer within ${Math.round(timeoutMs / 1000)} s`
        : describeCause(error);
      throw new ModelUnavailable(file, 'network', `cannot reach the hub at ${endpoint} for ${name}: ${why}`, {
        cause: error,
      });
    }
    const headers = response.headers;
    commit ??= headers.get('x-repo-commit') ?? undefined;
    const linkedEtag = headers.get('x-linked-etag');
    const redirected = response.status >= 300 && response.status < 400;
    if (redirected && !linkedEtag) {
      const location = headers.get('location');
      if (!location) throw refusal(file, response);
      url = new URL(location, url).href;
      continue;
    }
    if (!redirected && !response.ok) throw refusal(file, response);
    const etag = linkedEtag ?? headers.get('etag');
    const size = Number.parseInt(headers.get('x-linked-size') ?? headers.get('content-length') ?? '', 10);
    if (!etag || !Number.isSafeInteger(size) || size < 0) {
      throw new ModelUnavailable(
        file,
        'network',
        `the hub at ${endpoint} gave no size and etag for ${name}, so a download could not be checked`,
      );
    }
    return { url: first, size, etag: normalizeEtag(etag), commit };
  }
  throw new ModelUnavailable(file, 'network', `the hub redirected ${name} more than ${MAX_HOPS} times`);
}
