import { samplesToMs } from './audio_format.ts';
import {
  EngineBusyError,
  EngineFailure,
  type EngineVoice,
  type SpeakRequest,
  type SpeechEngine,
  type SpokenAudio,
} from './engine.ts';
import { planSpeech } from './text_plan.ts';
import { bundledWorker } from './worker_bundle.ts';
import { WorkerPool } from './worker_pool.ts';
import type { PieceResult } from './worker_protocol.ts';

export interface WasmEngineOptions {
  workers: number;
  /** Generations accepted at once (running or waiting); more are refused. */
  queueLimit: number;
  /** Fixed piece size in characters instead of one sized to the text and the pool. */
  pieceChars?: number;
}

const MIN_PIECE_CHARS = 80;
// Several pieces per worker keep every worker busy until the end of a long text.
const PIECES_PER_WORKER = 3;

/** eSpeak NG compiled to wasm, with LAME in wasm, in a pool of warm worker threads. */
export class WasmEngine implements SpeechEngine {
  private readonly pool: Promise<WorkerPool>;
  private readonly size: number;
  private active = 0;
  private voiceList: Promise<EngineVoice[]> | undefined;
  private variantList: Promise<string[]> | undefined;

  constructor(private readonly options: WasmEngineOptions) {
    this.size = Math.max(1, options.workers);
    this.pool = bundledWorker().then((entry) => new WorkerPool(this.size, entry));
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

  /** Generations running or waiting. */
  get load(): number {
    return this.active;
  }

  async speak(request: SpeakRequest): Promise<SpokenAudio> {
    if (this.active >= this.options.queueLimit) throw new EngineBusyError();
    this.active++;
    try {
      const plan = planSpeech(request.text, this.targetChars(request.text.length));
      if (plan.pieces.length === 0) throw new EngineFailure('nothing to speak');
      const pool = await this.pool;
      const tasks = plan.pieces.map((piece, index) => ({
        index,
        chars: piece.chars,
        task: {
          kind: 'piece' as const,
          markup: piece.markup,
          voice: request.voice,
          prosody: request.prosody,
          leadMs: index === 0 ? plan.leadMs : 0,
          join: piece.join,
          last: index === plan.pieces.length - 1,
        },
      }));
      // Longest pieces first, so no long piece is left alone at the end while other workers idle.
      const results: PieceResult[] = new Array(tasks.length);
      await Promise.all(
        [...tasks]
          .sort((a, b) => b.chars - a.chars)
          .map(async ({ index, task }) => {
            results[index] = await pool.run(task);
          }),
      );
      const mp3 = new Uint8Array(results.reduce((sum, result) => sum + result.mp3.length, 0));
      let offset = 0;
      let samples = 0;
      for (const result of results) {
        mp3.set(result.mp3, offset);
        offset += result.mp3.length;
        samples += result.samples;
      }
      return { mp3, durationMs: samplesToMs(samples) };
    } finally {
      this.active--;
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
    return Math.max(MIN_PIECE_CHARS, Math.ceil(length / (this.size * PIECES_PER_WORKER)));
  }
}
