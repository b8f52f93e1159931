import {
  EngineBusyError,
  EngineFailure,
  type EngineVoice,
  type SpeakRequest,
  type SpeechEngine,
  type SpokenAudio,
  type SpokenPiece,
} from './engine.ts';
import { collectPieces, inTextOrder } from './ordered_pieces.ts';
import { planSpeech } from './text_plan.ts';
import { workerModule } from './worker_bundle.ts';
import { newGeneration, WorkerPool } from './worker_pool.ts';

export interface WasmEngineOptions {
  workers: number;
  /** Generations accepted at once (running or waiting); more are refused. */
  queueLimit: number;
  /** Fixed piece size in characters instead of one sized to the text and the pool. */
  pieceChars?: number;
  /** A piece taking longer than this fails. */
  taskTimeoutMs?: number;
  onQueueWait?: (ms: number) => void;
  /** A worker beyond the warm ones idle this long is stopped. */
  spareIdleMs?: number;
}

// Workers kept started while nothing is spoken; the others start for a burst of work and stop when
// it is over, so an idle service's memory does not grow with its cores (each holds about 60 MB).
const WARM_WORKERS = 2;
const SPARE_IDLE_MS = 60_000;

const MIN_PIECE_CHARS = 80;
// The first clause alone, so the listener hears something while the rest is being spoken.
const FIRST_PIECE_CHARS = 60;
// Several pieces per worker keep every worker busy until the end of a long text.
const PIECES_PER_WORKER = 3;
// A piece is never longer than this: a generation called off, or a service closing, waits for one
// short piece at most (a 1,100-character piece at a quarter of the pace kept a worker for half a minute).
const MAX_PIECE_CHARS = 360;

/** eSpeak NG compiled to wasm, with LAME in wasm, in a pool of warm worker threads. */
export class WasmEngine implements SpeechEngine {
  private readonly pool: Promise<WorkerPool>;
  private readonly size: number;
  private active = 0;
  private running = 0;
  private voiceList: Promise<EngineVoice[]> | undefined;
  private variantList: Promise<string[]> | undefined;

  constructor(private readonly options: WasmEngineOptions) {
    this.size = Math.max(1, options.workers);
    this.pool = workerModule('espeak_worker').then(
      (entry) =>
        new WorkerPool({
          entry,
          min: Math.min(this.size, WARM_WORKERS),
          max: this.size,
          idleMs: options.spareIdleMs ?? SPARE_IDLE_MS,
          onResize: (size) => {
            this.running = size;
          },
          taskTimeoutMs: options.taskTimeoutMs,
          // eSpeak speaks synchronously and holds nothing native: a stuck one may be ended.
          stopGraceMs: 30_000,
          onStart: options.onQueueWait,
        }),
    );
    // A failure surfaces on first use; this only keeps it from being reported as unhandled meanwhile.
    this.pool.catch(() => undefined);
  }

  voices(): Promise<EngineVoice[]> {
    this.voiceList ??= this.pool.then((pool) => pool.run({ kind: 'voices' }));
    return this.voiceList;
  }

  variants(): Promise<string[]> {
    this.variantList ??= this.pool.then((pool) => pool.run({ kind: 'variants' }));
    return this.variantList;
  }

  /** Workers started now, warm or busy. */
  get workers(): number {
    return this.running;
  }

  /** Generations running or waiting. */
  get load(): number {
    return this.active;
  }

  speak(request: SpeakRequest): Promise<SpokenAudio> {
    return collectPieces(this.stream(request));
  }

  async *stream(request: SpeakRequest): AsyncGenerator<SpokenPiece> {
    if (this.active >= this.options.queueLimit) throw new EngineBusyError();
    this.active++;
    // A listener that left, or a piece that failed: the rest is not spoken.
    let callOff: (() => void) | undefined;
    try {
      const plan = planSpeech(request.cut ?? request.text, this.targetChars(request.text.length), {
        firstChars: this.options.pieceChars === undefined ? FIRST_PIECE_CHARS : undefined,
      });
      if (plan.pieces.length === 0) throw new EngineFailure('nothing to speak');
      const pool = await this.pool;
      const generation = newGeneration();
      callOff = () => pool.cancel(generation);
      const owner = request.owner ?? '';
      const pending = plan.pieces.map((piece, index) =>
        pool.run(
          {
            kind: 'piece' as const,
            markup: piece.markup,
            voice: request.voice,
            prosody: request.prosody,
            leadMs: index === 0 ? plan.leadMs : 0,
            join: piece.join,
            last: index === plan.pieces.length - 1,
            withPcm: request.withPcm,
          },
          { generation, owner, index },
        ),
      );
      yield* inTextOrder(pending);
    } finally {
      this.active--;
      callOff?.();
    }
  }

  /** Replaces every worker; generations in progress fail. */
  async restart(): Promise<void> {
    await (await this.pool).restart();
  }

  async close(): Promise<void> {
    await (await this.pool.catch(() => undefined))?.close();
  }

  private targetChars(length: number): number {
    if (this.options.pieceChars !== undefined) return this.options.pieceChars;
    return Math.min(
      MAX_PIECE_CHARS,
      Math.max(MIN_PIECE_CHARS, Math.ceil(length / (this.size * PIECES_PER_WORKER))),
    );
  }
}
