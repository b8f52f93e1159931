/**
 * Serialised replies of read-only routes whose answer depends only on a few request values, so the
 * same JSON is not built and stringified again for every caller. Bounded: the oldest entry goes first.
 */
export class ReplyCache {
  private readonly entries = new Map<string, Buffer>();

  constructor(private readonly limit: number) {}

  // Kept as bytes: a large reply is then not encoded to UTF-8 again on every send.
  get(key: string, make: () => unknown): Buffer {
    let text = this.entries.get(key);
    if (text === undefined) {
      text = Buffer.from(JSON.stringify(make()));
      if (this.entries.size >= this.limit) {
        const oldest = this.entries.keys().next();
        if (!oldest.done) this.entries.delete(oldest.value);
      }
      this.entries.set(key, text);
    }
    return text;
  }
}
