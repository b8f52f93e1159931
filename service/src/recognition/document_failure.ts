/** Why an analysis ended as failed; each has the message the poll reply carries. */
export type FailureKind =
  'unreadable' | 'too_many_pixels' | 'too_many_pages' | 'too_slow' | 'too_large_in_memory';

export interface FailureDetail {
  kind: FailureKind;
  /** What was found, in the unit of the limit (megapixels, pages, seconds, MiB). */
  found?: number;
  limit?: number;
}

/** A document that broke a limit or could not be read; its message is meant for the caller. */
export class DocumentFailure extends Error {
  readonly code: string;

  constructor(readonly detail: FailureDetail) {
    super(failureMessage(detail));
    this.name = 'DocumentFailure';
    this.code = detail.kind === 'unreadable' ? 'InvalidContent' : 'ContentLimitExceeded';
  }
}

const round = (value: number | undefined): string =>
  value === undefined ? '?' : String(Math.round(value * 10) / 10);

export function failureMessage({ kind, found, limit }: FailureDetail): string {
  switch (kind) {
    case 'unreadable':
      return 'The file is corrupted or format is unsupported.';
    case 'too_many_pixels':
      return `The image has ${round(found)} megapixels; at most ${round(limit)} megapixels are read.`;
    case 'too_many_pages':
      return `The document has ${round(found)} pages; at most ${round(limit)} pages are read.`;
    case 'too_slow':
      return `The document could not be read within ${round(limit)} ${limit === 1 ? 'second' : 'seconds'}.`;
    case 'too_large_in_memory':
      return `Reading the document needs more than ${round(limit)} MiB of memory.`;
  }
}
