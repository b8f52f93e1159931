import { once } from 'node:events';
import { Worker } from 'node:worker_threads';
import { EngineFailure } from './engine.ts';
import { FairQueue, type Placement } from './fair_queue.ts';
import type { ReplyMessage, StopMessage, Task, TaskResult } from './worker_protocol.ts';

interface Pending {
  id: number;
  task: Task;
  generation: number;
  queuedAt: number;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

interface Slot {
  worker: Worker;
  ready: boolean;
  current: Pending | undefined;
  timer: NodeJS.Timeout | undefined;
  idleSince: number;
}

export interface WorkerPoolOptions {
  /** The worker module. */
  entry: URL;
  workerData?: unknown;
  /** Workers kept even when idle. */
  min: number;
  /** Workers at most; more start only while work waits and `canGrow` agrees. */
  max: number;
  /** A worker above `min` idle this long is stopped; absent: never. */
  idleMs?: number;
  /** A task running this long fails, and its worker is replaced once the run ends. */
  taskTimeoutMs?: number;
  /** Asked before a worker is added beyond `min`, e.g. against a memory budget. */
  canGrow?: () => boolean;
  /** Told when the number of workers changes. */
  onResize?: (size: number) => void;
  /** Told once when the workers cannot start, with the reason. */
  onBroken?: (error: EngineFailure) => void;
  /** Told when a task leaves the queue for a worker, with how long it waited. */
  onStart?: (waitMs: number) => void;
  /** Told when a worker finishes a task, so other pools may take the room. */
  onTaskEnd?: () => void;
  /**
   * A worker asked to stop that is still running after this long is ended by force; absent: it is
   * always let finish (ending a thread inside an ONNX run takes the process down).
   */
  stopGraceMs?: number;
}

/** Stop replacing workers that die before they are ready this many times in a row. */
const MAX_START_FAILURES = 3;

let generations = 0;
/** A number for one generation's tasks, so they can be queued fairly and called off together. */
export const newGeneration = (): number => ++generations;

/**
 * Engine workers, each running one task at a time. Waiting tasks are served first pieces first,
 * then fairly between owners (see FairQueue). The pool grows on demand up to its bound and shrinks
 * back when idle, so memory follows the work rather than the machine's cores.
 */
export class WorkerPool {
  private readonly slots: Slot[] = [];
  private readonly queue = new FairQueue<Pending>();
  private nextId = 1;
  private startFailures = 0;
  private closed = false;
  private broken: EngineFailure | undefined;
  private readonly sweeper: NodeJS.Timeout | undefined;

  constructor(private readonly options: WorkerPoolOptions) {
    for (let i = 0; i < options.min; i++) this.slots.push(this.spawn());
    if (options.idleMs !== undefined) {
      this.sweeper = setInterval(
        () => this.retireIdle(options.idleMs ?? 0),
        Math.max(50, options.idleMs / 4),
      );
      this.sweeper.unref();
    }
    this.resized();
  }

  run<T extends Task>(task: T, placement?: Placement): Promise<TaskResult<T>> {
    if (this.closed) return Promise.reject(new EngineFailure('speech engine is closed'));
    if (this.broken) return Promise.reject(this.broken);
    const place = placement ?? { generation: newGeneration(), owner: '', index: 0 };
    return new Promise<TaskResult<T>>((resolve, reject) => {
      this.queue.push(place, {
        id: this.nextId++,
        task,
        generation: place.generation,
        queuedAt: performance.now(),
        resolve: resolve as (value: unknown) => void,
        reject,
      });
      this.dispatch();
    });
  }

  /** Calls off the waiting tasks of a generation; tasks already running finish unobserved. */
  cancel(generation: number): void {
    for (const pending of this.queue.remove(generation))
      pending.reject(new EngineFailure('generation called off'));
  }

  /** Tasks waiting for a worker, not counting those being worked on. */
  get waiting(): number {
    return this.queue.size;
  }

  get busy(): number {
    return this.slots.filter((slot) => slot.current).length;
  }

  get size(): number {
    return this.slots.length;
  }

  /** Stops one worker that has nothing to do, beyond `min`; false when there is none. */
  retireOneIdle(): boolean {
    if (this.slots.length <= this.options.min || this.queue.size > 0) return false;
    const slot = this.slots.find((candidate) => candidate.ready && !candidate.current);
    if (!slot) return false;
    this.slots.splice(this.slots.indexOf(slot), 1);
    void this.retire(slot, () => this.stopped(slot.worker));
    this.resized();
    return true;
  }

  /** Replaces every worker; tasks they were working on fail, queued tasks go to the new ones. */
  async restart(): Promise<void> {
    const old = this.slots.splice(0, this.slots.length);
    for (let i = 0; i < Math.max(this.options.min, old.length); i++) this.slots.push(this.spawn());
    await Promise.all(old.map((slot) => this.retire(slot, () => slot.worker.terminate())));
  }

  /** Lets every worker finish its task in progress and exit on its own (see the workers' stop). */
  async close(): Promise<void> {
    this.closed = true;
    if (this.sweeper) clearInterval(this.sweeper);
    for (const pending of this.queue.drain()) pending.reject(new EngineFailure('speech engine is closed'));
    await Promise.all(this.slots.splice(0).map((slot) => this.retire(slot, () => this.stopped(slot.worker))));
    this.resized();
  }

  private retireIdle(idleMs: number): void {
    const now = performance.now();
    for (const slot of [...this.slots]) {
      if (this.slots.length <= this.options.min) return;
      if (slot.ready && !slot.current && now - slot.idleSince >= idleMs) {
        this.slots.splice(this.slots.indexOf(slot), 1);
        void this.retire(slot, () => this.stopped(slot.worker));
        this.resized();
      }
    }
  }

  private async retire(slot: Slot, end: () => Promise<unknown>): Promise<void> {
    slot.worker.removeAllListeners();
    // A worker failing while it stops has nothing left to report to.
    slot.worker.on('error', () => undefined);
    const current = slot.current;
    slot.current = undefined;
    if (slot.timer) clearTimeout(slot.timer);
    await end();
    current?.reject(new EngineFailure('speech worker stopped'));
  }

  private spawn(): Slot {
    const worker = new Worker(this.options.entry, { workerData: this.options.workerData });
    const slot: Slot = {
      worker,
      ready: false,
      current: undefined,
      timer: undefined,
      idleSince: performance.now(),
    };
    worker.on('message', (message: ReplyMessage) => this.onMessage(slot, message));
    worker.on('error', (error) => this.onExit(slot, error));
    worker.on('exit', (code) => this.onExit(slot, new Error(`speech worker exited with code ${code}`)));
    return slot;
  }

  private onMessage(slot: Slot, message: ReplyMessage): void {
    if (message.kind === 'ready') {
      slot.ready = true;
      this.startFailures = 0;
    } else if (message.kind === 'unusable') {
      // The worker's model cannot be loaded: no replacement would do better.
      this.fail(new EngineFailure(message.error));
      return;
    } else {
      const current = slot.current;
      slot.current = undefined;
      slot.idleSince = performance.now();
      if (slot.timer) clearTimeout(slot.timer);
      slot.timer = undefined;
      if (current && current.id === message.id) {
        if (message.kind === 'done') current.resolve(message.value);
        else current.reject(new EngineFailure(message.error));
      }
      this.dispatch();
      this.options.onTaskEnd?.();
      return;
    }
    this.dispatch();
  }

  /** Starts waiting work if a worker is free or may be added (room may have been made elsewhere). */
  poke(): void {
    this.dispatch();
  }

  private fail(error: EngineFailure): void {
    if (this.broken) return;
    this.broken = error;
    for (const pending of this.queue.drain()) pending.reject(error);
    for (const slot of this.slots.splice(0)) void this.retire(slot, () => this.stopped(slot.worker));
    this.resized();
    this.options.onBroken?.(error);
  }

  private onExit(slot: Slot, error: Error): void {
    const index = this.slots.indexOf(slot);
    if (index < 0) return;
    slot.worker.removeAllListeners();
    void slot.worker.terminate();
    if (slot.timer) clearTimeout(slot.timer);
    const current = slot.current;
    slot.current = undefined;
    current?.reject(new EngineFailure(`speech worker failed: ${error.message}`));
    if (!slot.ready) this.startFailures++;
    this.slots.splice(index, 1);
    if (this.closed || this.broken) {
      this.resized();
      return;
    }
    if (this.startFailures >= MAX_START_FAILURES) {
      if (this.slots.every((other) => !other.ready))
        this.fail(new EngineFailure(`speech workers cannot start: ${error.message}`));
      this.resized();
      return;
    }
    if (this.slots.length < this.options.min) this.slots.push(this.spawn());
    this.resized();
    this.dispatch();
  }

  /** A task past its time: it fails now, and its worker is replaced once the run lets go of it. */
  private timedOut(slot: Slot): void {
    const current = slot.current;
    if (!current) return;
    const index = this.slots.indexOf(slot);
    if (index >= 0) this.slots.splice(index, 1);
    void this.retire(slot, () => this.stopped(slot.worker));
    current.reject(new EngineFailure('speaking took too long'));
    if (this.slots.length < this.options.min) this.slots.push(this.spawn());
    this.resized();
    this.dispatch();
  }

  private dispatch(): void {
    for (const slot of this.slots) {
      if (this.queue.size === 0) return;
      if (!slot.ready || slot.current) continue;
      const next = this.queue.take();
      if (!next) return;
      slot.current = next;
      this.options.onStart?.(performance.now() - next.queuedAt);
      if (this.options.taskTimeoutMs !== undefined) {
        slot.timer = setTimeout(() => this.timedOut(slot), this.options.taskTimeoutMs);
        slot.timer.unref();
      }
      slot.worker.postMessage({ id: next.id, task: next.task });
    }
    // Work still waits: one more worker, if allowed. It takes work once it reports ready.
    const starting = this.slots.filter((slot) => !slot.ready).length;
    if (
      this.queue.size > starting &&
      this.slots.length < this.options.max &&
      (this.options.canGrow?.() ?? true)
    ) {
      this.slots.push(this.spawn());
      this.resized();
    }
  }

  private async stopped(worker: Worker): Promise<void> {
    const exited = once(worker, 'exit');
    worker.postMessage({ stop: true } satisfies StopMessage);
    const grace = this.options.stopGraceMs;
    const force = grace === undefined ? undefined : setTimeout(() => void worker.terminate(), grace);
    try {
      await exited;
    } finally {
      clearTimeout(force);
    }
  }

  private resized(): void {
    this.options.onResize?.(this.slots.length);
  }
}
