import { CachedReply } from '../http/cached_reply.ts';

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
