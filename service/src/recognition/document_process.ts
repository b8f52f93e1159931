// A document process: reads one PDF or picture at a time for the service, which watches its time
// and memory and ends it when a document breaks a limit. pdf.js (whose legacy build replaces
// built-ins such as JSON.parse) and the OCR engine live only here.
import { analyze } from './analyzer.ts';
import { DocumentFailure } from './document_failure.ts';
import {
  type DocumentJobMessage,
  type DocumentProcessSetup,
  type DocumentReply,
  SETUP_VARIABLE,
} from './document_protocol.ts';
import { OcrPool } from './ocr_pool.ts';

const setup = JSON.parse(process.env[SETUP_VARIABLE] ?? '{}') as DocumentProcessSetup;
const ocr = new OcrPool(setup.ocrWorkerScript, setup.languages);
let current: number | undefined;

const reply = (message: DocumentReply): void => {
  process.send?.(message);
};

// Whatever escapes (an engine's worker failing outside any promise) ends this process; the job it
// was on is reported first, and the service starts a fresh process.
process.on('uncaughtException', (error) => {
  if (current !== undefined) reply({ type: 'failed', id: current, detail: { kind: 'unreadable' } });
  // The pool keeps what this process writes on stderr and puts it in the service's log.
  process.stderr.write(
    `document process failed: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(70);
});
process.on('unhandledRejection', (reason) => {
  throw reason instanceof Error ? reason : new Error(String(reason));
});
// The service went away: nothing is left to read for.
process.on('disconnect', () => process.exit(0));

process.on('message', (message: DocumentJobMessage) => {
  if (message.type !== 'job' || current !== undefined) return;
  current = message.id;
  analyze(message.bytes, ocr, message.limits).then(
    (pages) => {
      current = undefined;
      reply({ type: 'done', id: message.id, pages });
    },
    (error: unknown) => {
      current = undefined;
      const detail = error instanceof DocumentFailure ? error.detail : { kind: 'unreadable' as const };
      reply({ type: 'failed', id: message.id, detail });
    },
  );
});

reply({ type: 'ready' });
