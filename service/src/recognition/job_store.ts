import crypto from 'node:crypto';
import type { AnalyzeOperation, AnalyzeStatus, RecognitionError } from '@tonvera/contract';
import { DocumentFailure } from './document_failure.ts';

interface Job {
  status: AnalyzeStatus;
  created: number;
  updated: number;
  pages?: string[][];
  failure?: RecognitionError;
  /** The installation whose key submitted it ('' for the operator's); only it and the operator see it. */
  owner: string;
}

export interface JobStoreOptions {
  concurrency: number;
  queueLimit: number;
  /** Jobs one owner may have running or waiting at once. */
  perOwner?: number;
  ttlMs: number;
  now?: () => number;
}

const MODEL_ID = 'prebuilt-layout';
const API_VERSION = '2024-11-30';

/**
 * Analyses by result id: at most `concurrency` run at once, at most `queueLimit` wait, and each is
 * forgotten `ttlMs` after it last changed.
 */
export class JobStore {
  private readonly jobs = new Map<string, Job>();
  private readonly waiting: Array<() => void> = [];
  private running = 0;
  private readonly now: () => number;

  constructor(private readonly options: JobStoreOptions) {
    this.now = options.now ?? Date.now;
  }

  /** Starts an analysis; undefined when too many are already queued, in all or for this owner. */
  submit(work: () => Promise<string[][]>, owner?: string): string | undefined {
    this.sweep();
    if (this.running >= this.options.concurrency && this.waiting.length >= this.options.queueLimit)
      return undefined;
    if (owner !== undefined && this.unfinished(owner) >= (this.options.perOwner ?? Number.POSITIVE_INFINITY))
      return undefined;
    const id = crypto.randomUUID();
    const at = this.now();
    const job: Job = { status: 'notStarted', created: at, updated: at, owner: owner ?? '' };
    this.jobs.set(id, job);
    const run = async () => {
      this.running += 1;
      job.status = 'running';
      job.updated = this.now();
      try {
        job.pages = await work();
        job.status = 'succeeded';
      } catch (error) {
        job.status = 'failed';
        job.failure =
          error instanceof DocumentFailure
            ? { code: error.code, message: error.message }
            : { code: 'InvalidContent', message: 'The document could not be read.' };
      } finally {
        job.updated = this.now();
        this.running -= 1;
        this.waiting.shift()?.();
      }
    };
    if (this.running < this.options.concurrency) void run();
    else this.waiting.push(() => void run());
    return id;
  }

  /** The poll reply of a job, or undefined for an unknown, expired or someone else's one. */
  operation(id: string, owner?: string): AnalyzeOperation | undefined {
    this.sweep();
    const job = this.jobs.get(id);
    if (job === undefined || (owner !== undefined && job.owner !== owner)) return undefined;
    const reply: AnalyzeOperation = {
      status: job.status,
      createdDateTime: new Date(job.created).toISOString(),
      lastUpdatedDateTime: new Date(job.updated).toISOString(),
    };
    if (job.status === 'succeeded' && job.pages) {
      const pages = job.pages.map((lines, i) => ({
        pageNumber: i + 1,
        lines: lines.map((content) => ({ content })),
      }));
      reply.analyzeResult = {
        apiVersion: API_VERSION,
        modelId: MODEL_ID,
        content: job.pages.map((lines) => lines.join('\n')).join('\n'),
        pages,
      };
    }
    if (job.status === 'failed') reply.error = job.failure;
    return reply;
  }

  private unfinished(owner: string): number {
    let count = 0;
    for (const job of this.jobs.values())
      if (job.owner === owner && (job.status === 'notStarted' || job.status === 'running')) count += 1;
    return count;
  }

  private sweep(): void {
    const limit = this.now() - this.options.ttlMs;
    for (const [id, job] of this.jobs) {
      const finished = job.status === 'succeeded' || job.status === 'failed';
      if (finished && job.updated < limit) this.jobs.delete(id);
    }
  }
}
