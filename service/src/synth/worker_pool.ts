import { once } from 'node:events';
import { Worker } from 'node:worker_threads';
import { EngineFailure } from './engine.ts';
import type { ReplyMessage, StopMessage, Task, TaskResult } from './worker_protocol.ts';

interface Pending {
  id: number;
  task: Task;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

interface Slot {
  worker: Worker;
  ready: boolean;
  current: Pending | undefined;
}

/** Stop replacing workers that die before they are ready this many times in a row. */
const MAX_START_FAILURES = 3;
/** A worker asked to stop that is still running after this long is ended by force. */
const STOP_GRACE_MS = 30_000;

/** Warm engine workers, each running one task at a time, fed from one queue in arrival order. */
export class WorkerPool {
  private readonly slots: Slot[] = [];
  private readonly queue: Pending[] = [];
  private nextId = 1;
  private startFailures = 0;
  private closed = false;
  private broken: Error | undefined;

  /** `entry` is the worker module; workers start as soon as it is known. */
  constructor(
    readonly size: number,
    private readonly entry: URL,
    private readonly workerData?: unknown,
  ) {
    for (let i = 0; i < size; i++) this.slots.push(this.spawn());
  }

  run<T extends Task>(task: T): Promise<TaskResult<T>> {
    if (this.closed) return Promise.reject(new EngineFailure('speech engine is closed'));
    if (this.broken) return Promise.reject(this.broken);
    return new Promise<TaskResult<T>>((resolve, reject) => {
      this.queue.push({ id: this.nextId++, task, resolve: resolve as (value: unknown) => void, reject });
      this.dispatch();
    });
  }

  /** Tasks waiting for a worker, not counting those being worked on. */
  get waiting(): number {
    return this.queue.length;
  }

  get busy(): number {
    return this.slots.filter((slot) => slot.current).length;
  }

  /** Replaces every worker; tasks they were working on fail, queued tasks go to the new ones. */
  async restart(): Promise<void> {
    const old = this.slots.splice(0, this.slots.length);
    for (let i = 0; i < this.size; i++) this.slots.push(this.spawn());
    await Promise.all(old.map((slot) => this.retire(slot, () => slot.worker.terminate())));
  }

  /** Lets every worker finish its task in progress and exit on its own (see the workers' stop). */
  async close(): Promise<void> {
    this.closed = true;
    for (const pending of this.queue.splice(0)) pending.reject(new EngineFailure('speech engine is closed'));
    await Promise.all(this.slots.splice(0).map((slot) => this.retire(slot, () => stopped(slot.worker))));
  }

  private async retire(slot: Slot, end: () => Promise<unknown>): Promise<void> {
    slot.worker.removeAllListeners();
    // A worker failing while it stops has nothing left to report to.
    slot.worker.on('error', () => undefined);
    const current = slot.current;
    slot.current = undefined;
    await end();
    current?.reject(new EngineFailure('speech worker stopped'));
  }

  private spawn(): Slot {
    const worker = new Worker(this.entry, { workerData: this.workerData });
    const slot: Slot = { worker, ready: false, current: undefined };
    worker.on('message', (message: ReplyMessage) => this.onMessage(slot, message));
    worker.on('error', (error) => this.onExit(slot, error));
    worker.on('exit', (code) => this.onExit(slot, new Error(`speech worker exited with code ${code}`)));
    return slot;
  }

  private onMessage(slot: Slot, message: ReplyMessage): void {
    if (message.kind === 'ready') {
      slot.ready = true;
      this.startFailures = 0;
    } else {
      const current = slot.current;
      slot.current = undefined;
      if (current && current.id === message.id) {
        if (message.kind === 'done') current.resolve(message.value);
        else current.reject(new EngineFailure(message.error));
      }
    }
    this.dispatch();
  }

  private onExit(slot: Slot, error: Error): void {
    const index = this.slots.indexOf(slot);
    if (index < 0) return;
    slot.worker.removeAllListeners();
    void slot.worker.terminate();
    const current = slot.current;
    slot.current = undefined;
    current?.reject(new EngineFailure(`speech worker failed: ${error.message}`));
    if (!slot.ready) this.startFailures++;
    if (this.closed) {
      this.slots.splice(index, 1);
      return;
    }
    if (this.startFailures >= MAX_START_FAILURES) {
      this.slots.splice(index, 1);
      if (this.slots.every((other) => !other.ready)) {
        this.broken = new EngineFailure(`speech workers cannot start: ${error.message}`);
        for (const pending of this.queue.splice(0)) pending.reject(this.broken);
      }
      return;
    }
    this.slots[index] = this.spawn();
    this.dispatch();
  }

  private dispatch(): void {
    for (const slot of this.slots) {
      if (this.queue.length === 0) return;
      if (!slot.ready || slot.current) continue;
      const next = this.queue.shift();
      if (!next) return;
      slot.current = next;
      slot.worker.postMessage({ id: next.id, task: next.task });
    }
  }
}

async function stopped(worker: Worker): Promise<void> {
  const exited = once(worker, 'exit');
  worker.postMessage({ stop: true } satisfies StopMessage);
  const force = setTimeout(() => void worker.terminate(), STOP_GRACE_MS);
  try {
    await exited;
  } finally {
    clearTimeout(force);
  }
}
