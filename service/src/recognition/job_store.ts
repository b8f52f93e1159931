import crypto from 'node:crypto';
import type { AnalyzeOperation } from '@tonvera/contract';
import { DocumentFailure } from './document_failure.ts';
import { type JobRecord, type JobRecords, MemoryJobRecords } from './job_records.ts';

export interface JobStoreOptions {
  concurrency: number;
  queueLimit: number;
  /** Jobs one owner may have running or waiting at once. */
  perOwner?: number;
  ttlMs: number;
  now?: () => number;
  /** Where polls read the jobs; this process's memory unless given. */
  records?: JobRecords;
  warn?: (message: string) => void;
}

const MODEL_ID = 'prebuilt-layout';
const API_VERSION = '2024-11-30';

/**
 * Analyses by result id: at most `concurrency` run at once in this process, at most `queueLimit` wait,
 * and each is forgotten `ttlMs` after it last finished. The records may be shared with other nodes.
 */
export class JobStore {
  private readonly waiting: Array<() => void> = [];
  /** Owners of the jobs this process has not finished. */
  private readonly unfinished = new Map<string, string>();
  private running = 0;
  private readonly now: () => number;
  private readonly records: JobRecords;

  constructor(private readonly options: JobStoreOptions) {
    this.now = options.now ?? Date.now;
    this.records = options.records ?? new MemoryJobRecords(options.ttlMs, this.now);
  }

  /** Starts an analysis; undefined when too many are already queued, in all or for this owner. */
  async submit(work: () => Promise<string[][]>, owner?: string): Promise<string | undefined> {
    if (this.running >= this.options.concurrency && this.waiting.length >= this.options.queueLimit)
      return undefined;
    if (
      owner !== undefined &&
      this.unfinishedOf(owner) >= (this.options.perOwner ?? Number.POSITIVE_INFINITY)
    )
      return undefined;
    const id = crypto.randomUUID();
    const at = this.now();
    const job: JobRecord = { status: 'notStarted', created: at, updated: at, owner: owner ?? '' };
    this.unfinished.set(id, job.owner);
    try {
      // Written before the id is handed out, so the first poll finds it on any node.
      await this.records.put(id, job);
    } catch (error) {
      this.unfinished.delete(id);
      throw error;
    }
    const run = async () => {
      this.running += 1;
      job.status = 'running';
      job.updated = this.now();
      await this.save(id, job);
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
        await this.save(id, job);
        this.unfinished.delete(id);
        this.running -= 1;
        this.waiting.shift()?.();
      }
    };
    if (this.running < this.options.concurrency) void run();
    else this.waiting.push(() => void run());
    return id;
  }

  /** The poll reply of a job, or undefined for an unknown, expired or someone else's one. */
  async operation(id: string, owner?: string): Promise<AnalyzeOperation | undefined> {
    const job = await this.records.get(id);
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

  /** A record that cannot be written leaves the job running here; its poll keeps the last state it saw. */
  private async save(id: string, job: JobRecord): Promise<void> {
    try {
      await this.records.put(id, job);
    } catch (error) {
      this.options.warn?.(`An analysis state could not be saved: ${(error as Error).message}`);
    }
  }

  private unfinishedOf(owner: string): number {
    let count = 0;
    for (const of of this.unfinished.values()) if (of === owner) count += 1;
    return count;
  }
}
