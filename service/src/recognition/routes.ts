import type {
  ANALYZE_PATH,
  RECOGNITION_API_VERSION,
  RESULTS_PATH,
  RecognitionErrorReply,
} from '@tonvera/contract';
import type { FastifyError, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { RecognitionConfig } from '../config.ts';
import { sameSecret } from '../http/same_secret.ts';
import type { InstallationKeys } from '../keys/installation_keys.ts';
import { keyedRate } from '../limits/keyed_rate.ts';
import type { Allowance, QuotaStore } from '../limits/quota_store.ts';
import { isDiskFull } from '../store/disk_full.ts';
import { documentKind } from './document_kind.ts';
import { DocumentPool } from './document_pool.ts';
import type { JobRecords } from './job_records.ts';
import { JobStore } from './job_store.ts';
import type { RedisJobLifetimes } from './redis_job_records.ts';
import { installedOcrLanguages, OCR_WORKER_SCRIPT } from './tessdata.ts';

export interface RecognitionRoutesOptions {
  recognition: RecognitionConfig;
  /** The operator's key: no per-key limits; empty: there is none. */
  operatorKey: string;
  installationKeys: InstallationKeys;
  /** The installation whose credential the request carries (`Authorization: Bearer`), if any. */
  installationOf: (request: FastifyRequest) => Promise<string | undefined>;
  quotas: QuotaStore;
  /** The lengths of the quota hour and day. */
  hourMs: number;
  dayMs: number;
  /** The origin `operation-location` is built on, for this request. */
  origin: (request: FastifyRequest) => string;
  /** Where analyses are kept for polls that reach another node; absent: in this process. */
  sharedRecords?: (lifetimes: RedisJobLifetimes) => JobRecords;
}

// The wire's paths and version, kept in step with the contract by their types.
const API_VERSION: typeof RECOGNITION_API_VERSION = '2024-11-30';
const analyzePath: typeof ANALYZE_PATH = '/documentintelligence/documentModels/prebuilt-layout:analyze';
const resultsPath: typeof RESULTS_PATH =
  '/documentintelligence/documentModels/prebuilt-layout/analyzeResults';

const failure = (reply: FastifyReply, status: number, code: string, message: string) =>
  reply.code(status).send({ error: { code, message } } satisfies RecognitionErrorReply);

const rateLimited = (reply: FastifyReply, seconds: number) =>
  failure(
    reply.header('retry-after', seconds),
    429,
    '429',
    `Rate limit is exceeded. Try again in ${seconds} seconds.`,
  );

declare module 'fastify' {
  interface FastifyRequest {
    /** The installation whose key the request carries; undefined for the operator's key. */
    keyOwner?: string;
  }
}

/**
 * The analyze/poll service of the prebuilt layout model, on PDF text layers and Tesseract OCR, both
 * in document processes of their own.
 */
export const recognitionRoutes: FastifyPluginAsync<RecognitionRoutesOptions> = async (app, options) => {
  const { recognition, installationKeys, quotas } = options;
  const limits = recognition.perKey;
  const pool = new DocumentPool({
    size: recognition.concurrency,
    maxSeconds: recognition.maxSeconds,
    maxMemoryMiB: recognition.maxMemoryMiB,
    idleMemoryMiB: recognition.idleMemoryMiB,
    setup: { ocrWorkerScript: OCR_WORKER_SCRIPT, languages: installedOcrLanguages() },
    warn: (message) => app.log.warn(message),
  });
  const jobs = new JobStore({
    concurrency: recognition.concurrency,
    queueLimit: recognition.queueLimit,
    ttlMs: recognition.jobTtlMs,
    perOwner: limits.jobsAtOnce,
    // A living node finishes a job within its wait behind the queue and its own time limit.
    records: options.sharedRecords?.({
      ttlMs: recognition.jobTtlMs,
      unfinishedTtlMs:
        recognition.jobTtlMs +
        (Math.ceil((recognition.queueLimit + 1) / recognition.concurrency) + 1) *
          recognition.maxSeconds *
          1000,
    }),
    warn: (message) => app.log.warn(message),
  });
  const documentLimits = {
    maxOcrPages: recognition.maxOcrPages,
    maxPages: recognition.maxPages,
    maxPixels: recognition.maxPixels,
  };
  const polls = keyedRate(app, 'recognition:polls', limits.pollsPerMinute, 60_000);
  const hourly = { limit: limits.analysesPerHour, windowMs: options.hourMs };
  const daily = { limit: limits.analysesPerDay, windowMs: options.dayMs };
  const bytesDaily = { limit: limits.bytesPerDay, windowMs: options.dayMs };
  app.addHook('onClose', () => pool.close());

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status === 413) return failure(reply, 413, 'ContentTooLarge', 'The document is too large.');
    if (isDiskFull(error)) {
      reply.header('retry-after', 60);
      return failure(reply, 503, 'ServiceUnavailable', 'The service has run out of storage space.');
    }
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
    const operator =
      options.operatorKey !== '' && typeof key === 'string' && sameSecret(key, options.operatorKey);
    const owner = operator || typeof key !== 'string' ? undefined : await installationKeys.ownerOf(key);
    // An installation's key works only in the hands of that installation: a copy alone is worthless.
    if (!operator && (owner === undefined || (await options.installationOf(request)) !== owner)) {
      return failure(
        reply,
        401,
        '401',
        'Access denied due to invalid subscription key or wrong API endpoint.',
      );
    }
    request.keyOwner = owner;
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
      const owner = request.keyOwner;
      // Each allowance is taken whole or not at all, so nothing else slips in between; what was
      // taken goes back when the analysis does not start.
      const subject = (kind: string) => `recognition:${kind}:${owner}`;
      const wanted: [string, Allowance, number][] =
        owner === undefined
          ? []
          : [
              [subject('hour'), hourly, 1],
              [subject('day'), daily, 1],
              [subject('bytes'), bytesDaily, body.length],
            ];
      const taken: typeof wanted = [];
      const giveBack = async () => {
        for (const [what, allowance, amount] of taken) await quotas.release(what, allowance, amount);
      };
      for (const entry of wanted) {
        if (!(await quotas.take(...entry))) {
          await giveBack();
          return rateLimited(reply, quotas.retryAfterSeconds(entry[1]));
        }
        taken.push(entry);
      }
      const bytes = new Uint8Array(body);
      const id = await jobs.submit(() => pool.read(bytes, documentLimits), owner);
      if (id === undefined) {
        await giveBack();
        return failure(reply, 429, 'TooManyRequests', 'Too many analyses are running.');
      }
      const base = request.url.split('?')[0]?.replace(/:analyze$/, '') ?? '';
      const prefix = base.slice(0, base.length - analyzePath.replace(/:analyze$/, '').length);
      const location = `${options.origin(request)}${prefix}${resultsPath}/${id}?api-version=${API_VERSION}`;
      return reply.code(202).header('operation-location', location).send();
    },
  );

  app.get<{ Params: { resultId: string } }>(`${resultsPath}/:resultId`, async (request, reply) => {
    const owner = request.keyOwner;
    const wait = owner === undefined ? undefined : await polls(request, owner);
    if (wait !== undefined) return rateLimited(reply, wait);
    const operation = await jobs.operation(request.params.resultId, owner);
    if (operation === undefined) return failure(reply, 404, 'NotFound', 'Resource not found.');
    return reply.code(200).send(operation);
  });
};
