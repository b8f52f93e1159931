/*
 * Types what passes between the service and a document process: setup arrives once as JSON in an
 * environment variable, jobs follow as messages, and a done or failed reply carries its job's id.
 */
import type { DocumentLimits } from './analyzer.ts';
import type { FailureDetail } from './document_failure.ts';
import type { OcrLanguage } from './tessdata.ts';

/** What a document process is told once, through its environment. */
export interface DocumentProcessSetup {
  ocrWorkerScript: string;
  languages: OcrLanguage[];
}

export const SETUP_VARIABLE = 'TONVERA_DOCUMENT_SETUP';

export interface DocumentJobMessage {
  type: 'job';
  id: number;
  bytes: Uint8Array;
  limits: DocumentLimits;
}

export type DocumentReply =
  | { type: 'ready' }
  | { type: 'done'; id: number; pages: string[][] }
  | { type: 'failed'; id: number; detail: FailureDetail };
