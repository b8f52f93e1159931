import { preferences } from '../../platform/storage/preferences';
import { getText } from '../functions/http_client';

interface EntryInfo {
  fetchedAt: number;
  usedAt: number;
}

export interface SvgCacheOptions {
  key: string;
  stalePeriodMs: number;
  maxEntries: number;
  /** Downloads one file's text; fails on a transport error or a status other than 2xx. */
  download?: (url: string) => Promise<string>;
  now?: () => number;
}

/**
 * Files by address, kept in memory and in the preference store (the browser's localStorage on the
 * web) under one key prefix: an index of when each was fetched and last used, and one item per file.
 * Entries older than the stale period are fetched again; beyond the limit the least recently used go.
 */
export class SvgCache {
  private index: Map<string, EntryInfo> | null = null;
  private loading: Promise<Map<string, EntryInfo>> | null = null;
  private readonly texts = new Map<string, string>();
  private readonly pending = new Map<string, Promise<string>>();
  private readonly download: (url: string) => Promise<string>;
  private readonly now: () => number;

  constructor(private readonly options: SvgCacheOptions) {
    this.download = options.download ?? getText;
    this.now = options.now ?? Date.now;
  }

  /** The file's text, from the cache while fresh, else downloaded (a stale copy covers a failed download). */
  getFile(url: string): Promise<string> {
    const running = this.pending.get(url);
    if (running !== undefined) return running;
    const request = this.fetchFile(url).finally(() => this.pending.delete(url));
    this.pending.set(url, request);
    return request;
  }

  private async fetchFile(url: string): Promise<string> {
    const index = await this.loadIndex();
    const info = index.get(url);
    const cached = info === undefined ? undefined : await this.readText(url);
    if (
      info !== undefined &&
      cached !== undefined &&
      this.now() - info.fetchedAt < this.options.stalePeriodMs
    ) {
      info.usedAt = this.now();
      void this.saveIndex();
      return cached;
    }
    let text: string;
    try {
      text = await this.download(url);
    } catch (error) {
      if (cached !== undefined) return cached;
      throw error;
    }
    await this.store(url, text);
    return text;
  }

  private async readText(url: string): Promise<string | undefined> {
    const inMemory = this.texts.get(url);
    if (inMemory !== undefined) return inMemory;
    const stored = await preferences.getString(this.itemKey(url)).catch(() => null);
    if (stored === null) return undefined;
    this.texts.set(url, stored);
    return stored;
  }

  private async store(url: string, text: string): Promise<void> {
    const index = await this.loadIndex();
    const now = this.now();
    index.set(url, { fetchedAt: now, usedAt: now });
    this.texts.set(url, text);
    const evicted = [...index.entries()]
      .sort((a, b) => b[1].usedAt - a[1].usedAt)
      .slice(this.options.maxEntries)
      .map(([evictedUrl]) => evictedUrl);
    for (const evictedUrl of evicted) {
      index.delete(evictedUrl);
      this.texts.delete(evictedUrl);
    }
    // The cache only saves downloads: a storage failure leaves the file in memory for this run.
    await Promise.all([
      preferences.setString(this.itemKey(url), text),
      evicted.length > 0 ? preferences.remove(evicted.map((u) => this.itemKey(u))) : null,
      this.saveIndex(),
    ]).catch(() => undefined);
  }

  private loadIndex(): Promise<Map<string, EntryInfo>> {
    if (this.index !== null) return Promise.resolve(this.index);
    this.loading ??= preferences
      .getString(this.options.key)
      .catch(() => null)
      .then((raw) => {
        this.index = parseIndex(raw);
        return this.index;
      });
    return this.loading;
  }

  private saveIndex(): Promise<void> {
    const index = this.index;
    if (index === null) return Promise.resolve();
    return preferences
      .setString(this.options.key, JSON.stringify(Object.fromEntries(index)))
      .catch(() => undefined);
  }

  private itemKey(url: string): string {
    return `${this.options.key}/${url}`;
  }
}

function parseIndex(raw: string | null): Map<string, EntryInfo> {
  const index = new Map<string, EntryInfo>();
  if (raw === null) return index;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null) return index;
    for (const [url, value] of Object.entries(parsed)) {
      const info = value as Partial<EntryInfo> | null;
      if (typeof info?.fetchedAt === 'number' && typeof info.usedAt === 'number') {
        index.set(url, { fetchedAt: info.fetchedAt, usedAt: info.usedAt });
      }
    }
  } catch {
    // A damaged index only costs fresh downloads.
  }
  return index;
}

let shared: SvgCache | null = null;

/** The one cache of network SVG pictures, created on first use. */
export function svgCache(): SvgCache {
  shared ??= new SvgCache({ key: 'svgCache', stalePeriodMs: 604800 * 1000, maxEntries: 500 });
  return shared;
}
