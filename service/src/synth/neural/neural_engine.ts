import { stat } from 'node:fs/promises';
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
import { newGeneration, WorkerPool } from '../worker_pool.ts';
import { JAPANESE_PHONEMES, japaneseReader, type ReadWord } from './japanese_phonemes.ts';
import { type BudgetMember, ModelBudget } from './model_budget.ts';
import type { NeuralVoiceSpec } from './neural_voice.ts';
import type { NeuralWorkerData } from './neural_worker.ts';

export interface NeuralEngineOptions {
  voices: NeuralVoiceSpec[];
  /** Copies of one model at most, each in its own worker running one inference at a time. */
  copiesPerModel: number;
  /** Threads per inference. */
  threads: number;
  /** Estimated megabytes all loaded copies together may hold. */
  memoryBudgetMb: number;
  /** A copy unused this long is unloaded. */
  idleMs: number;
  /** One inference taking longer than this fails. */
  taskTimeoutMs: number;
  queueLimit: number;
  onQueueWait?: (ms: number) => void;
  /** Where copies of the models that also tell their phoneme durations are kept; absent: no word times. */
  timedModelDir?: string;
  /** Told once per model that cannot be loaded, with the voices it takes away. */
  onModelFailed?: (voices: string[], reason: string) => void;
}

// What one worker holds beyond the model file: its phonemizer, encoder and runtime, and the tensors
// of one run of a long piece (measured: a Piper medium worker peaks about 360 MiB above idle).
const WORKER_OVERHEAD_MB = 60;
const RUN_PEAK_MB = 210;
const WEIGHT_FACTOR = 1.4;

// The first clause alone, so its audio is ready quickly; later pieces are longer, so the model keeps
// its sentence melody across clauses and each inference carries less fixed cost.
const FIRST_PIECE_CHARS = 60;
// Kokoro needs about 2 s on two cores for sixty characters, 1.2 s for five words: a long first
// sentence gives only its first few words to the first piece.
const KOKORO_FIRST_PIECE_WORDS = 5;
const PIECE_CHARS = 240;

// Silence the voices leave between clauses when speaking running text, after their own trailing breath.
const CLAUSE_GAP_MS: Record<string, number> = { '.': 260, '?': 300, '!': 280, ',': 90, ';': 160, ':': 160 };

function gapAfter(join: Join): number {
  if (join.kind === 'pause') return join.ms;
  if (join.kind === 'clause') return CLAUSE_GAP_MS[join.mark] ?? 200;
  return join.kind === 'end' ? 0 : 40;
}

/**
 * Neural voices (Piper and Kokoro on the ONNX runtime), phonemes from eSpeak NG. Each model gets its
 * own pool of workers that load it on first use and unload it when idle, within one memory budget
 * for all models; voices of one model share its copies.
 */
export class NeuralEngine implements SpeechEngine {
  private readonly byIdentifier: Map<string, NeuralVoiceSpec>;
  private readonly pools = new Map<string, Promise<WorkerPool>>();
  private readonly budget: ModelBudget;
  private readonly failed = new Map<string, string>();
  private active = 0;

  constructor(private readonly options: NeuralEngineOptions) {
    this.byIdentifier = new Map(options.voices.map((voice) => [voice.identifier, voice]));
    this.budget = new ModelBudget(options.memoryBudgetMb);
  }

  get load(): number {
    return this.active;
  }

  /** Models that could not be loaded, by file, with the reason. */
  get failedModels(): ReadonlyMap<string, string> {
    return this.failed;
  }

  /** Model files the voices use. */
  get modelCount(): number {
    return new Set(this.options.voices.map((voice) => voice.files.model)).size;
  }

  /** Model copies loaded now, over every model. */
  get loadedCopies(): number {
    return this.budget.copies;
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
    const failure = this.failed.get(voice.files.model);
    if (failure) throw new EngineFailure(failure);
    if (this.active >= this.options.queueLimit) throw new EngineBusyError();
    this.active++;
    // A listener that left, or a piece that failed: the rest is not spoken.
    let callOff: (() => void) | undefined;
    try {
      const plan = planSpeech(request.cut ?? request.text, PIECE_CHARS, {
        ...(voice.files.engine === 'kokoro'
          ? { firstWords: KOKORO_FIRST_PIECE_WORDS }
          : { firstChars: FIRST_PIECE_CHARS }),
        pausesEndPieces: true,
      });
      if (plan.pieces.length === 0) throw new EngineFailure('nothing to speak');
      const { speed, pitch, gain } = request.expression ?? NEUTRAL_EXPRESSION;
      const pool = await this.poolFor(voice);
      const read = voice.phonemeLanguage === JAPANESE_PHONEMES ? await this.japaneseReader() : undefined;
      const generation = newGeneration();
      callOff = () => pool.cancel(generation);
      const owner = request.owner ?? '';
      const pending = plan.pieces.map((piece, index) => {
        const text = piece.units.map((unit) => unit.text).join(' ');
        return pool.run(
          {
            kind: 'neural-piece' as const,
            voice,
            text,
            ...(read ? { reading: read(text) } : {}),
            speed,
            pitch,
            gain,
            leadMs: index === 0 ? plan.leadMs : 0,
            gapMs: gapAfter(piece.join),
            last: index === plan.pieces.length - 1,
            withPcm: request.withPcm,
          },
          { generation, owner, index },
        );
      });
      yield* inTextOrder(pending);
    } finally {
      this.active--;
      callOff?.();
    }
  }

  async close(): Promise<void> {
    clearTimeout(this.readerIdle);
    const pools = await Promise.all([...this.pools.values()].map((pool) => pool.catch(() => undefined)));
    await Promise.all(pools.map((pool) => pool?.close()));
  }

  private reader?: Promise<(text: string) => ReadWord[]>;
  private readerIdle?: NodeJS.Timeout;

  /**
   * Japanese readings, made here so the dictionary is held once, whatever the number of workers, and
   * let go when no Japanese text has come for as long as an idle model is kept.
   */
  private japaneseReader(): Promise<(text: string) => ReadWord[]> {
    if (!this.reader) {
      const reader = japaneseReader();
      this.reader = reader;
      reader.catch(() => {
        if (this.reader === reader) this.reader = undefined;
      });
    }
    clearTimeout(this.readerIdle);
    this.readerIdle = setTimeout(() => {
      this.reader = undefined;
    }, this.options.idleMs);
    this.readerIdle.unref();
    return this.reader;
  }

  /** The pool of the voice's model, started on its first use. */
  private poolFor(voice: NeuralVoiceSpec): Promise<WorkerPool> {
    const key = voice.files.model;
    let pool = this.pools.get(key);
    if (!pool) {
      pool = this.startPool(voice);
      this.pools.set(key, pool);
    }
    return pool;
  }

  private async startPool(voice: NeuralVoiceSpec): Promise<WorkerPool> {
    const entry = await workerModule('neural_worker');
    const { size } = await stat(voice.files.model);
    const data: NeuralWorkerData = {
      threads: Math.max(1, this.options.threads),
      voice,
      timedModelDir: this.options.timedModelDir,
    };
    const budget = this.budget;
    let pool: WorkerPool | undefined;
    const member: BudgetMember = {
      costMb: WORKER_OVERHEAD_MB + RUN_PEAK_MB + (size / 2 ** 20) * WEIGHT_FACTOR,
      get size() {
        return pool?.size ?? 0;
      },
      get waiting() {
        return pool?.waiting ?? 0;
      },
      retireOneIdle: () => pool?.retireOneIdle() ?? false,
      poke: () => pool?.poke(),
    };
    pool = new WorkerPool({
      entry,
      workerData: data,
      min: 0,
      max: Math.max(1, this.options.copiesPerModel),
      idleMs: this.options.idleMs,
      taskTimeoutMs: this.options.taskTimeoutMs,
      canGrow: () => budget.admit(member),
      onTaskEnd: () => budget.released(),
      onResize: () => budget.released(),
      onStart: this.options.onQueueWait,
      onBroken: (error) => this.modelFailed(voice.files.model, error.message),
    });
    budget.join(member);
    return pool;
  }

  private modelFailed(model: string, reason: string): void {
    if (this.failed.has(model)) return;
    this.failed.set(model, reason);
    const voices = this.options.voices
      .filter((voice) => voice.files.model === model)
      .map((voice) => voice.identifier);
    this.options.onModelFailed?.(voices, reason);
  }
}
