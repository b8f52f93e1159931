/** Every reply of the speech service; every member may be absent or null on the wire. */
export interface Envelope<R> {
  status?: string | null;
  message?: string | null;
  result?: R[] | null;
}

export interface PagedEnvelope<R> extends Envelope<R> {
  currentPage?: string | null;
  nextPage?: string | null;
}

/** A refusal: HTTP 200 with a status other than "1" and a message the app may show. */
export interface Refusal {
  status: '0';
  message: string;
}

export const STATUS_OK = '1';
export const STATUS_REFUSED = '0';
