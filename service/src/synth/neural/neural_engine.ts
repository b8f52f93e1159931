import {
  EngineBusyError,
  EngineFailure,
  type EngineVoice,
  NEUTRAL_EXPRESSION,
  type SpeakRequest,
  type SpeechEngine,
  type SpokenAudio,
  type SpokenPiece,
} from '../engine.ts';
import { collectPieces, inTextOrder } from '../ordered_pieces.ts';
import { type Join, planSpeech } from '../text_plan.ts';
import { workerModule } from '../worker_bundle.ts';
import { WorkerPool } from '../worker_pool.ts';
import type { NeuralVoiceSpec } from './neural_voice.ts';
import type { NeuralWorkerData } from './neural_worker.ts';

export interface NeuralEngineOptions {
  voices: NeuralVoiceSpec[];
  workers: number;
  /** Threads per inference; workers × threads is sized to the machine's cores. */
  threads: number;
  queueLimit: number;
}

// The first clause alone, so its audio is ready quickly; later pieces are longer, so the model keeps
// its sentence melody across clauses and each inference carries less fixed cost.
const FIRST_PIECE_CHARS = 60;
const PIECE_CHARS = 240;

// Silence the voices leave between clauses when speaking running text, after their own trailing breath.
const CLAUSE_GAP_MS: Record<string, number> = { '.': 260, '?': 300, '!': 280, ',': 90, ';': 160, ':': 160 };

function gapAfter(join: Join): number {
  if (join.kind === 'pause') return join.ms;
  if (join.kind === 'clause') return CLAUSE_GAP_MS[join.mark] ?? 200;
  return join.kind === 'end' ? 0 : 40;
}

/** Neural voices (Piper and Kokoro on the ONNX runtime), phonemes from eSpeak NG, in warm workers. */
export class NeuralEngine implements SpeechEngine {
  private readonly pool: Promise<WorkerPool>;
  private readonly byIdentifier: Map<string, NeuralVoiceSpec>;
  private active = 0;

  constructor(private readonly options: NeuralEngineOptions) {
    this.byIdentifier = new Map(options.voices.map((voice) => [voice.identifier, voice]));
    const data: NeuralWorkerData = { threads: Math.max(1, options.threads), voices: options.voices };
    this.pool = workerModule('neural_worker').then(
      (entry) => new WorkerPool(Math.max(1, options.workers), entry, data),
    );
    this.pool.catch(() => undefined);
  }

  get load(): number {
    return this.active;
  }

  async voices(): Promise<EngineVoice[]> {
    return this.options.voices.map((voice) => ({
      identifier: voice.identifier,
      name: voice.identifier,
      languages: [voice.phonemeLanguage],
    }));
  }

  async variants(): Promise<string[]> {
    return [];
  }

  has(identifier: string): boolean {
    return this.byIdentifier.has(identifier);
  }

  speak(request: SpeakRequest): Promise<SpokenAudio> {
    return collectPieces(this.stream(request));
  }

  async *stream(request: SpeakRequest): AsyncGenerator<SpokenPiece> {
    const voice = this.byIdentifier.get(request.voice);
    if (!voice) throw new EngineFailure(`unknown neural voice ${request.voice}`);
    if (this.active >= this.options.queueLimit) throw new EngineBusyError();
    this.active++;
    try {
      const plan = planSpeech(request.text, PIECE_CHARS, {
        firstChars: FIRST_PIECE_CHARS,
        pausesEndPieces: true,
      });
      if (plan.pieces.length === 0) throw new EngineFailure('nothing to speak');
      const { speed, pitch, gain } = request.expression ?? NEUTRAL_EXPRESSION;
      const pool = await this.pool;
      const pending = plan.pieces.map((piece, index) =>
        pool.run({
          kind: 'neural-piece' as const,
          voice,
          text: piece.units.map((unit) => unit.text).join(' '),
          speed,
          pitch,
          gain,
          leadMs: index === 0 ? plan.leadMs : 0,
          gapMs: gapAfter(piece.join),
          last: index === plan.pieces.length - 1,
        }),
      );
      yield* inTextOrder(pending);
    } finally {
      this.active--;
    }
  }

  async close(): Promise<void> {
    await (await this.pool.catch(() => undefined))?.close();
  }
}
