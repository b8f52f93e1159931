import { randomUUID } from 'node:crypto';
import { type Job, Queue, QueueEvents, Worker } from 'bullmq';
import { Redis } from 'ioredis';
import type { Catalogue } from '../catalogue/voice_roster.ts';
import { EngineBusyError, EngineFailure } from '../synth/engine.ts';
import { ClipFiles } from './clip_files.ts';
import { type ClipMaker, type ClipOrder, type StartedClip, startClip } from './clip_maker.ts';
import { type ClipRow, HistoryStore } from './history_store.ts';

/** Starts a clip and answers once its first piece exists, wherever it is spoken. */
export type ClipSpeaker = (member: { id: string }, voiceId: string, order: ClipOrder) => Promise<StartedClip>;

interface ClipJob {
  memberId: string;
  voiceId: string;
  order: ClipOrder;
  /** Fixed when the clip is accepted, so a clip spoken again after its node died keeps its address. */
  id: string;
  fileName: string;
}

const QUEUE = 'tonvera-clips';
const BUSY = 'busy';
const STARTED = 'started';
const UNCLAIMED_MS = 60_000;

interface Waiting {
  started(): void;
  failed(reason: string): void;
  completed(row: ClipRow): void;
}

export interface ClipQueueOptions {
  redisUrl: string;
  maker: ClipMaker;
  catalogue: Catalogue;
  /** Clips this node speaks at once; 0: it only accepts them. */
  concurrency: number;
  /** How long a node's hold on a clip lasts unrenewed: a node that died gives its clip up after this. */
  lockMs: number;
}

/**
 * Clips spoken by whichever node has a free speaker: the accepting node queues the clip and answers
 * once the speaking node reports the first piece; the clip grows in the shared folder, so it streams
 * through any node. A clip whose node dies part-way is spoken again, under the same name, by another.
 */
export class ClipQueue {
  private readonly connection: Redis;
  private readonly queue: Queue<ClipJob, ClipRow>;
  private readonly events: QueueEvents;
  private readonly worker?: Worker<ClipJob, ClipRow>;
  private readonly waiting = new Map<string, Waiting>();

  private constructor(options: ClipQueueOptions) {
    // The blocking reads of workers and events must wait for Redis however long it takes.
    const connection = new Redis(options.redisUrl, { maxRetriesPerRequest: null });
    // An outage is reported by the node's coordination connection; this one only retries.
    connection.on('error', () => {});
    this.connection = connection;
    this.queue = new Queue(QUEUE, { connection });
    this.events = new QueueEvents(QUEUE, { connection: connection.duplicate() });
    this.events.on('progress', ({ jobId, data }) => {
      if (data === STARTED) this.waiting.get(jobId)?.started();
    });
    this.events.on('completed', ({ jobId, returnvalue }) => {
      this.waiting.get(jobId)?.completed(returnvalue as unknown as ClipRow);
      this.waiting.delete(jobId);
    });
    this.events.on('failed', ({ jobId, failedReason }) => {
      this.waiting.get(jobId)?.failed(failedReason);
      this.waiting.delete(jobId);
    });
    if (options.concurrency > 0)
      this.worker = new Worker<ClipJob, ClipRow>(QUEUE, (job) => speakJob(job, options), {
        connection: connection.duplicate(),
        concurrency: options.concurrency,
        lockDuration: options.lockMs,
        stalledInterval: options.lockMs,
      });
  }

  static async open(options: ClipQueueOptions): Promise<ClipQueue> {
    const queue = new ClipQueue(options);
    await queue.events.waitUntilReady();
    return queue;
  }

  readonly speak: ClipSpeaker = async (member, voiceId, order) => {
    const job: ClipJob = {
      memberId: member.id,
      voiceId,
      // The node that speaks it cuts the text itself: the job stays as small as the request.
      order: { text: order.text, mood: order.mood, speed: order.speed, pitch: order.pitch },
      id: HistoryStore.newId(),
      fileName: ClipFiles.newName(),
    };
    const jobId = randomUUID();
    let settle: (row: ClipRow) => void = () => {};
    let fail: (error: Error) => void = () => {};
    const finished = new Promise<ClipRow>((resolve, reject) => {
      settle = resolve;
      fail = reject;
    });
    finished.catch(() => undefined);
    const started = new Promise<void>((resolve, reject) => {
      this.waiting.set(jobId, {
        started: resolve,
        failed: (reason) => {
          const error = reason === BUSY ? new EngineBusyError() : new EngineFailure(reason);
          reject(error);
          fail(error);
        },
        completed: (row) => {
          resolve();
          settle(row);
        },
      });
    });
    const queued = await this.queue.add('clip', job, { jobId, removeOnComplete: true, removeOnFail: true });
    // No node free to speak it for this long: refused as busy, like a full engine queue.
    const unclaimed = setTimeout(() => {
      void queued.remove().then(
        () => {
          this.waiting.get(jobId)?.failed(BUSY);
          this.waiting.delete(jobId);
        },
        () => undefined,
      );
    }, UNCLAIMED_MS);
    try {
      await started;
    } finally {
      clearTimeout(unclaimed);
    }
    return { id: job.id, fileName: job.fileName, finished };
  };

  async close(): Promise<void> {
    // A clip this node speaks is finished first: its listeners were told it exists.
    await this.worker?.close();
    await this.events.close();
    await this.queue.close();
    this.connection.disconnect();
  }
}

async function speakJob(
  job: Job<ClipJob, ClipRow>,
  { maker, catalogue }: ClipQueueOptions,
): Promise<ClipRow> {
  const { memberId, voiceId, order, id, fileName } = job.data;
  // Spoken again after the node that spoke it died: it may have been recorded already.
  const done = await maker.history.find(memberId, id);
  if (done) return done;
  const voice = catalogue.byId(voiceId);
  if (!voice) throw new EngineFailure(`voice ${voiceId} is not spoken on this node`);
  try {
    const clip = await startClip(maker, { id: memberId }, voice, order, { id, fileName });
    await job.updateProgress(STARTED);
    return await clip.finished;
  } catch (error) {
    if (error instanceof EngineBusyError) throw new Error(BUSY);
    throw error;
  }
}
