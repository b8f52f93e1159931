import fs from 'node:fs/promises';
import type { InferenceSession } from 'onnxruntime-node';
import { phonemeStarts } from './duration_output.ts';
import {
  durationOutput,
  type NeuralModel,
  type OnnxRuntime,
  type SessionFor,
  type TimedAudio,
} from './neural_model.ts';

const SAMPLE_RATE = 24_000;
const STYLE_WIDTH = 256;
// The model takes at most this many tokens between its two boundary marks.
const MAX_TOKENS = 510;
const AUDIO_OUTPUT = 'waveform';
// Audio samples per frame of the duration predictor.
const HOP_SAMPLES = 600;

interface Tokenizer {
  model: { vocab: Record<string, number> };
}

// eSpeak writes a few sounds the model was trained to see spelt another way.
const SPELLINGS: [RegExp, string][] = [
  [/ʲ/g, 'j'],
  [/r/g, 'ɹ'],
  [/x/g, 'k'],
  [/ɬ/g, 'l'],
];

/** Kokoro-82M: phoneme tokens and a style vector chosen by length in, 24 kHz audio out. */
export class KokoroModel implements NeuralModel {
  readonly sampleRate = SAMPLE_RATE;

  private constructor(
    private readonly ort: OnnxRuntime,
    private readonly session: InferenceSession,
    private readonly vocab: Record<string, number>,
    private readonly styles: Float32Array,
  ) {}

  static async load(
    ort: OnnxRuntime,
    sessionFor: SessionFor,
    files: { model: string; tokenizer: string; style: string },
  ): Promise<KokoroModel> {
    const tokenizer = JSON.parse(await fs.readFile(files.tokenizer, 'utf8')) as Tokenizer;
    const raw = await fs.readFile(files.style);
    if (raw.length === 0 || raw.length % (STYLE_WIDTH * 4) !== 0)
      throw new Error(`${files.style} is not a voice style`);
    const styles = new Float32Array(raw.buffer.slice(raw.byteOffset, raw.byteOffset + raw.length));
    const session = await sessionFor(files.model);
    return new KokoroModel(ort, session, tokenizer.model.vocab, styles);
  }

  tokens(phonemes: string): number[] {
    return this.tokensOf(phonemes).tokens;
  }

  /** The tokens, and for each phoneme (then the end) the index of its token among the model's inputs. */
  private tokensOf(phonemes: string): { tokens: number[]; tokenOf: number[] } {
    let spelt = phonemes;
    for (const [pattern, replacement] of SPELLINGS) spelt = spelt.replace(pattern, replacement);
    const tokens: number[] = [];
    const tokenOf: number[] = [];
    // Inputs begin with a boundary mark, so the first token is input 1.
    for (const symbol of spelt) {
      tokenOf.push(1 + Math.min(tokens.length, MAX_TOKENS));
      const id = this.vocab[symbol];
      if (id !== undefined) tokens.push(id);
    }
    const kept = tokens.slice(0, MAX_TOKENS);
    tokenOf.push(1 + kept.length);
    return { tokens: kept, tokenOf };
  }

  async synthesize(phonemes: string, speed: number): Promise<Float32Array> {
    return (await this.synthesizeTimed(phonemes, speed)).audio;
  }

  async synthesizeTimed(phonemes: string, speed: number): Promise<TimedAudio> {
    const { tokens, tokenOf } = this.tokensOf(phonemes);
    const rows = this.styles.length / STYLE_WIDTH;
    const row = Math.min(tokens.length, rows - 1);
    const style = this.styles.slice(row * STYLE_WIDTH, (row + 1) * STYLE_WIDTH);
    const ids = [0, ...tokens, 0];
    const { Tensor } = this.ort;
    const result = await this.session.run({
      input_ids: new Tensor('int64', BigInt64Array.from(ids, BigInt), [1, ids.length]),
      style: new Tensor('float32', style, [1, STYLE_WIDTH]),
      speed: new Tensor('float32', Float32Array.from([speed]), [1]),
    });
    const output = result[AUDIO_OUTPUT] ?? Object.values(result)[0];
    const audio = Float32Array.from(output?.data as Float32Array);
    const durations = durationOutput(this.session, AUDIO_OUTPUT);
    const frames = durations === undefined ? undefined : result[durations]?.data;
    if (!frames || frames.length !== ids.length) return { audio };
    return { audio, phonemeStarts: phonemeStarts(frames as Float32Array, tokenOf, HOP_SAMPLES) };
  }
}
