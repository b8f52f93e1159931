import path from 'node:path';
import type {
  ANALYZE_PATH,
  RECOGNITION_API_VERSION,
  RESULTS_PATH,
  RecognitionErrorReply,
} from '@tonvera/contract';
import type { FastifyError, FastifyPluginAsync, FastifyReply } from 'fastify';
import type { RecognitionConfig } from '../config.ts';
import { sameSecret } from '../http/same_secret.ts';
import { analyze, documentKind } from './analyzer.ts';
import { JobStore } from './job_store.ts';
import { OcrPool } from './ocr_pool.ts';
import { prepareTessdata } from './tessdata.ts';

export interface RecognitionRoutesOptions {
  recognition: RecognitionConfig;
  recognitionKey: string;
  dataDir: string;
  /** Absolute origin for `operation-location`; empty: taken from each request. */
  publicUrl: string;
}

// The wire's paths and version, kept in step with the contract by their types.
const API_VERSION: typeof RECOGNITION_API_VERSION = '2024-11-30';
const analyzePath: typeof ANALYZE_PATH = '/documentintelligence/documentModels/prebuilt-layout:analyze';
const resultsPath: typeof RESULTS_PATH =
  '/documentintelligence/documentModels/prebuilt-layout/analyzeResults';

const failure = (reply: FastifyReply, status: number, code: string, message: string) =>
  reply.code(status).send({ error: { code, message } } satisfies RecognitionErrorReply);

/** The analyze/poll service of the prebuilt layout model, on PDF text layers and Tesseract OCR. */
export const recognitionRoutes: FastifyPluginAsync<RecognitionRoutesOptions> = async (app, options) => {
  const { recognition } = options;
  const tessdata = prepareTessdata(path.join(options.dataDir, 'tessdata'));
  const ocr = new OcrPool(tessdata.dir, tessdata.languages);
  const jobs = new JobStore({
    concurrency: recognition.concurrency,
    queueLimit: recognition.queueLimit,
    ttlMs: recognition.jobTtlMs,
  });
  app.addHook('onClose', () => ocr.close());

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status === 413) return failure(reply, 413, 'ContentTooLarge', 'The document is too large.');
    if (status >= 500) request.log.error(error);
    return failure(reply, 400, 'InvalidRequest', 'The request is not valid.');
  });
  app.removeAllContentTypeParsers();
  // Documents come as raw bytes whatever their declared type; the signature decides.
  app.addContentTypeParser(
    '*',
    { parseAs: 'buffer', bodyLimit: recognition.maxBodyBytes },
    (_r, body, done) => done(null, body),
  );

  app.addHook('onRequest', async (request, reply) => {
    const key = request.headers['ocp-apim-subscription-key'];
    if (typeof key !== 'string' || !sameSecret(key, options.recognitionKey)) {
      return failure(
        reply,
        401,
        '401',
        'Access denied due to invalid subscription key or wrong API endpoint.',
      );
    }
    const version = (request.query as { 'api-version'?: unknown })['api-version'];
    if (version !== API_VERSION) {
      return failure(reply, 404, 'UnsupportedApiVersion', `Supported api-version: ${API_VERSION}.`);
    }
  });

  // A colon in a route is a parameter unless doubled.
  app.post(
    analyzePath.replace(':', '::'),
    { bodyLimit: recognition.maxBodyBytes },
    async (request, reply) => {
      const body = request.body;
      if (!Buffer.isBuffer(body) || body.length === 0 || documentKind(body) === undefined) {
        return failure(reply, 400, 'InvalidContent', 'The file is corrupted or format is unsupported.');
      }
      const bytes = new Uint8Array(body);
      const id = jobs.submit(() => analyze(bytes, { ocr, maxOcrPages: recognition.maxOcrPages }));
      if (id === undefined) return failure(reply, 429, 'TooManyRequests', 'Too many analyses are running.');
      const origin = options.publicUrl || `${request.protocol}://${request.host}`;
      const base = request.url.split('?')[0]?.replace(/:analyze$/, '') ?? '';
      const prefix = base.slice(0, base.length - analyzePath.replace(/:analyze$/, '').length);
      const location = `${origin}${prefix}${resultsPath}/${id}?api-version=${API_VERSION}`;
      return reply.code(202).header('operation-location', location).send();
    },
  );

  app.get<{ Params: { resultId: string } }>(`${resultsPath}/:resultId`, async (request, reply) => {
    const operation = jobs.operation(request.params.resultId);
    if (operation === undefined) return failure(reply, 404, 'NotFound', 'Resource not found.');
    return reply.code(200).send(operation);
  });
};
