import type { ClipReply, ClipTransport, FetchLike } from './clip_transport_types';

/** Content-Length as a byte count; null when absent or not a plain number. */
export function contentLength(header: string | null): number | null {
  if (header === null || !/^\d+$/.test(header.trim())) return null;
  return Number(header.trim());
}

/** A clip transport over a fetch whose reply bodies are streams, so pieces arrive as they are sent. */
export function fetchClipTransport(fetchLike: FetchLike): ClipTransport {
  return {
    async get(address) {
      const reply = await fetchLike(address, { method: 'GET' });
      const reader = reply.body?.getReader() ?? null;
      const clip: ClipReply = {
        status: reply.status,
        length: contentLength(reply.headers.get('content-length')),
        async read() {
          if (reader === null) return { done: true };
          const next = await reader.read();
          return next.done ? { done: true } : { done: false, bytes: next.value };
        },
        cancel() {
          void reader?.cancel().catch(() => undefined);
        },
      };
      return clip;
    },
    async head(address) {
      const reply = await fetchLike(address, { method: 'HEAD' });
      void reply.body?.cancel().catch(() => undefined);
      return { status: reply.status, length: contentLength(reply.headers.get('content-length')) };
    },
  };
}
