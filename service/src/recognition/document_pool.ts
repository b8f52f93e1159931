import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import { workerModule } from '../synth/worker_bundle.ts';
import type { DocumentLimits } from './analyzer.ts';
import { DocumentFailure, type FailureDetail } from './document_failure.ts';
import {
  type DocumentJobMessage,
  type DocumentProcessSetup,
  type DocumentReply,
  SETUP_VARIABLE,
} from './document_protocol.ts';

export interface DocumentPoolOptions {
  /** Processes at most, each reading one document at a time. */
  size: number;
  /** A document still being read after this long ends its process. */
  maxSeconds: number;
  /** A process whose resident memory passes this while reading ends. */
  maxMemoryMiB: number;
  /** A process holding more than this after a document is replaced, so the memory goes back. */
  idleMemoryMiB: number;
  setup: DocumentProcessSetup;
  /** Told when a process ends unasked (with the end of what it wrote to stderr) or cannot be built. */
  warn?: (message: string) => void;
}

interface Running {
  id: number;
  resolve: (pages: string[][]) => void;
  reject: (error: Error) => void;
  /** Set when we end the process for breaking a limit. */
  verdict?: FailureDetail;
  timer: NodeJS.Timeout;
  watch: NodeJS.Timeout | undefined;
}

interface Slot {
  child: ChildProcess;
  /** The last lines the engines wrote; they complain on stderr about every broken file. */
  stderr: string;
  ready: Promise<void>;
  running: Running | undefined;
  exited: boolean;
}

const MEMORY_POLL_MS = 50;
const START_LIMIT_MS = 60_000;
// The process loads its code from the address in its first message: the built file, or a bundle in memory.
// What it writes on stderr ends in the service's log (see onExit).
const BOOTSTRAP =
  "process.once('message', (url) => import(url).catch((error) => { process.stderr.write(String(error?.stack ?? error) + '\\n'); process.exit(70); }));";
const PAGE_BYTES = 4096;
const STDERR_KEPT = 2000;

/** Resident memory of a process in MiB, from /proc; undefined where there is no /proc. */
function residentMiB(pid: number | undefined): number | undefined {
  if (pid === undefined) return undefined;
  try {
    const pages = Number(fs.readFileSync(`/proc/${pid}/statm`, 'latin1').split(' ')[1]);
    return Number.isFinite(pages) ? (pages * PAGE_BYTES) / (1024 * 1024) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Documents are read in separate processes: a hostile file can only end its own process, which
 * is watched for time and memory and replaced; the service's event loop never runs pdf.js or OCR.
 */
export class DocumentPool {
  private readonly slots = new Set<Slot>();
  private readonly idle: Slot[] = [];
  private readonly waiting: Array<{ resolve: (slot: Slot) => void; reject: (error: unknown) => void }> = [];
  private code: Promise<URL> | undefined;
  private nextId = 1;
  private closed = false;

  constructor(private readonly options: DocumentPoolOptions) {}

  /** The lines of each page; fails with a `DocumentFailure` saying why. */
  async read(bytes: Uint8Array, limits: DocumentLimits): Promise<string[][]> {
    const slot = await this.take();
    try {
      return await this.runOn(slot, bytes, limits);
    } finally {
      this.give(slot);
    }
  }

  /** Resident memory of the document processes now, in MiB (for figures). */
  memoryMiB(): number {
    let total = 0;
    for (const slot of this.slots) total += residentMiB(slot.child.pid) ?? 0;
    return total;
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const waiter of this.waiting.splice(0)) waiter.reject(new DocumentFailure({ kind: 'unreadable' }));
    await Promise.all([...this.slots].map((slot) => this.end(slot)));
  }

  private async take(): Promise<Slot> {
    if (this.closed) throw new DocumentFailure({ kind: 'unreadable' });
    const ready = this.idle.pop();
    if (ready) return ready;
    if (this.slots.size < this.options.size) {
      const slot = this.spawn();
      try {
        await slot.ready;
      } catch (error) {
        this.slots.delete(slot);
        throw error;
      }
      return slot;
    }
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  private give(slot: Slot): void {
    const held = residentMiB(slot.child.pid);
    const keep = !slot.exited && !this.closed && (held === undefined || held <= this.options.idleMemoryMiB);
    if (!keep) void this.end(slot);
    const next = this.waiting.shift();
    if (next === undefined) {
      if (keep) this.idle.push(slot);
    } else if (keep) next.resolve(slot);
    else this.take().then(next.resolve, next.reject);
  }

  private bundle(): Promise<URL> {
    this.code ??= workerModule('document_process').catch((error: unknown) => {
      this.code = undefined;
      throw error;
    });
    return this.code;
  }

  private spawn(): Slot {
    const child = spawn(
      process.execPath,
      [`--max-old-space-size=${this.options.maxMemoryMiB}`, '--input-type=module', '--eval', BOOTSTRAP],
      {
        stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
        serialization: 'advanced',
        env: { ...process.env, [SETUP_VARIABLE]: JSON.stringify(this.options.setup) },
      },
    );
    const slot: Slot = { child, stderr: '', running: undefined, exited: false, ready: Promise.resolve() };
    child.stderr?.setEncoding('utf8');
    child.stderr?.on('data', (text: string) => {
      slot.stderr = (slot.stderr + text).slice(-STDERR_KEPT);
    });
    slot.ready = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('document process did not start')), START_LIMIT_MS);
      child.on('message', (message: DocumentReply) => {
        if (message.type === 'ready') {
          clearTimeout(timer);
          resolve();
        } else this.settle(slot, message);
      });
      child.once('exit', (code, signal) => {
        clearTimeout(timer);
        reject(new Error(`document process ended before it was ready (${signal ?? code})`));
        this.onExit(slot, code, signal);
      });
      // A message to a process that has just ended; its exit settles everything.
      child.on('error', (error) => {
        if (child.pid !== undefined) return;
        clearTimeout(timer);
        reject(error);
        this.onExit(slot, null, null);
      });
    });
    slot.ready.catch(() => undefined);
    this.slots.add(slot);
    this.bundle().then(
      (code) => {
        if (!slot.exited) child.send(code.href);
      },
      (error: unknown) => {
        this.options.warn?.(`document process code did not build: ${(error as Error).message}`);
        child.kill('SIGKILL');
      },
    );
    return slot;
  }

  private runOn(slot: Slot, bytes: Uint8Array, limits: DocumentLimits): Promise<string[][]> {
    return new Promise<string[][]>((resolve, reject) => {
      const id = this.nextId++;
      const { maxSeconds, maxMemoryMiB } = this.options;
      const running: Running = {
        id,
        resolve,
        reject,
        timer: setTimeout(() => this.stop(slot, { kind: 'too_slow', limit: maxSeconds }), maxSeconds * 1000),
        watch: undefined,
      };
      running.watch = setInterval(() => {
        const resident = residentMiB(slot.child.pid);
        if (resident !== undefined && resident > maxMemoryMiB)
          this.stop(slot, { kind: 'too_large_in_memory', found: resident, limit: maxMemoryMiB });
      }, MEMORY_POLL_MS);
      slot.running = running;
      const message: DocumentJobMessage = { type: 'job', id, bytes, limits };
      slot.child.send(message, (error) => {
        if (error) this.stop(slot, { kind: 'unreadable' });
      });
    });
  }

  /** Ends the process of a document that broke a limit; the exit settles the job. */
  private stop(slot: Slot, verdict: FailureDetail): void {
    if (slot.running && slot.running.verdict === undefined) slot.running.verdict = verdict;
    slot.child.kill('SIGKILL');
  }

  private settle(slot: Slot, message: DocumentReply): void {
    const running = slot.running;
    if (message.type === 'ready' || running === undefined || running.id !== message.id) return;
    this.finish(slot);
    if (message.type === 'done') running.resolve(message.pages);
    else running.reject(new DocumentFailure(message.detail));
  }

  private finish(slot: Slot): Running | undefined {
    const running = slot.running;
    if (running === undefined) return undefined;
    clearTimeout(running.timer);
    clearInterval(running.watch);
    slot.running = undefined;
    return running;
  }

  private onExit(slot: Slot, code: number | null, signal: NodeJS.Signals | null): void {
    slot.exited = true;
    this.slots.delete(slot);
    const at = this.idle.indexOf(slot);
    if (at >= 0) this.idle.splice(at, 1);
    const running = this.finish(slot);
    if (!this.closed && running?.verdict === undefined && signal !== 'SIGKILL')
      this.options.warn?.(`document process ended (${signal ?? code}): ${slot.stderr.trim().slice(-500)}`);
    if (running === undefined) return;
    // V8 aborts when its heap limit is reached.
    const outOfHeap = signal === 'SIGABRT' || code === 134;
    const detail: FailureDetail =
      running.verdict ??
      (outOfHeap
        ? { kind: 'too_large_in_memory', limit: this.options.maxMemoryMiB }
        : { kind: 'unreadable' });
    running.reject(new DocumentFailure(detail));
  }

  private end(slot: Slot): Promise<void> {
    // Out of the count at once, so a replacement may start while this one is still going.
    this.slots.delete(slot);
    if (slot.exited) return Promise.resolve();
    const exited = new Promise<void>((resolve) => slot.child.once('exit', () => resolve()));
    slot.child.kill('SIGKILL');
    return exited;
  }
}
