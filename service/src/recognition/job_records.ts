import type { AnalyzeStatus, RecognitionError } from '@tonvera/contract';

/** What a poll of an analysis needs, kept wherever the poll may arrive. */
export interface JobRecord {
  status: AnalyzeStatus;
  created: number;
  updated: number;
  pages?: string[][];
  failure?: RecognitionError;
  /** The installation whose key submitted it ('' for the operator's); only it and the operator see it. */
  owner: string;
}

export const isFinished = (record: JobRecord): boolean =>
  record.status === 'succeeded' || record.status === 'failed';

/** Analyses by result id; a finished one is forgotten its time to live after it last changed. */
export interface JobRecords {
  put(id: string, record: JobRecord): Promise<void>;
  get(id: string): Promise<JobRecord | undefined>;
}

/** The records of one process: polls must come back to the node that took the document. */
export class MemoryJobRecords implements JobRecords {
  private readonly records = new Map<string, JobRecord>();

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  async put(id: string, record: JobRecord): Promise<void> {
    this.sweep();
    this.records.set(id, { ...record });
  }

  async get(id: string): Promise<JobRecord | undefined> {
    this.sweep();
    return this.records.get(id);
  }

  private sweep(): void {
    const limit = this.now() - this.ttlMs;
    for (const [id, record] of this.records)
      if (isFinished(record) && record.updated < limit) this.records.delete(id);
  }
}
