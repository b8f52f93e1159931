/** One piece of a clip's body, or its end. */
export type ClipPiece = { done: true } | { done: false; bytes: Uint8Array };

/** The reply to a GET of a clip address, read piece by piece as the bytes arrive. */
export interface ClipReply {
  status: number;
  /** Content-Length of a complete file; null while the clip is still being made (sent in chunks). */
  length: number | null;
  /** The next piece; rejects when the connection ends before the body is whole. */
  read(): Promise<ClipPiece>;
  /** Stops reading and releases the connection. */
  cancel(): void;
}

/** What a HEAD of a clip address says about the file. */
export interface ClipHead {
  status: number;
  length: number | null;
}

/** Clip files on the service: public addresses, fetched without the speech service's credential. */
export interface ClipTransport {
  get(address: string): Promise<ClipReply>;
  head(address: string): Promise<ClipHead>;
}

/** The part of WHATWG fetch a clip transport needs; the browser's, expo's and a test's fit it. */
export type FetchLike = (
  url: string,
  init: { method: 'GET' | 'HEAD' },
) => Promise<{
  status: number;
  headers: { get(name: string): string | null };
  body: ReadableStream<Uint8Array> | null;
}>;
