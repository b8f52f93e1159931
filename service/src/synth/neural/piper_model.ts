/*
 * Turns a phoneme string into audio with an ONNX voice model and the JSON config beside it.
 * Loading checks the config and obtains a session from the caller; each synthesis then maps
 * phonemes to ids, runs the session and returns the samples. When the session also yields
 * durations, the index kept for each phoneme while mapping turns them into start positions in the
 * audio.
 */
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

interface PiperConfig {
  audio: { sample_rate: number };
  inference?: { noise_scale?: number; length_scale?: number; noise_w?: number };
  phoneme_id_map: Record<string, number[]>;
  num_speakers?: number;
}

/**
 * Keys looked up in the config's phoneme_id_map, not ids themselves.
 */
const BOS = '^';
const EOS = '$';
const PAD = '_';
const AUDIO_OUTPUT = 'output';
// Audio samples per frame of the duration predictor.
const HOP_SAMPLES = 256;

/** A VITS voice: phonemes in, audio out, with the scales its training config names. */
export class PiperModel implements NeuralModel {
  private constructor(
    private readonly ort: OnnxRuntime,
    private readonly session: InferenceSession,
    private readonly config: PiperConfig,
  ) {}

  static async load(
    ort: OnnxRuntime,
    sessionFor: SessionFor,
    model: string,
    configFile: string,
  ): Promise<PiperModel> {
    const config = JSON.parse(await fs.readFile(configFile, 'utf8')) as PiperConfig;
    // Checked before the session is requested, so a wrong config fails without loading the model.
    if (!config.phoneme_id_map || !config.audio?.sample_rate)
      throw new Error(`${configFile} is not a voice config`);
    const session = await sessionFor(model);
    return new PiperModel(ort, session, config);
  }

  get sampleRate(): number {
    return this.config.audio.sample_rate;
  }

  /** Phoneme ids with the pad between every phoneme, between the start and end marks; unknown ones are skipped. */
  ids(phonemes: string): number[] {
    return this.tokens(phonemes).ids;
  }

  /** The ids, and for each phoneme (then the end) the index of its first id; the pad after it is its own. */
  private tokens(phonemes: string): { ids: number[]; tokenOf: number[] } {
    const map = this.config.phoneme_id_map;
    const pad = map[PAD] ?? [0];
    const ids = [...(map[BOS] ?? []), ...pad];
    const tokenOf: number[] = [];
    for (const phoneme of phonemes) {
      // Recorded even for an unknown phoneme, which then shares the next one's index, so entries
      // stay in step with the code points that word spans count. With one id per symbol, "ab"
      // gives ^ _ a _ b _ $ and [2, 4, 6]; if "a" is unknown, ^ _ b _ $ and [2, 2, 4].
      tokenOf.push(ids.length);
      const id = map[phoneme];
      if (id) ids.push(...id, ...pad);
    }
    tokenOf.push(ids.length);
    ids.push(...(map[EOS] ?? []));
    return { ids, tokenOf };
  }

  async synthesize(phonemes: string, speed: number): Promise<Float32Array> {
    return (await this.synthesizeTimed(phonemes, speed)).audio;
  }

  async synthesizeTimed(phonemes: string, speed: number): Promise<TimedAudio> {
    const { ids, tokenOf } = this.tokens(phonemes);
    const inference = this.config.inference ?? {};
    // The order is fixed by position in the tensor. Speed divides the length scale: 1 at speed 2
    // becomes 0.5, so the speech is shorter.
    const scales = Float32Array.from([
      inference.noise_scale ?? 0.667,
      (inference.length_scale ?? 1) / speed,
      inference.noise_w ?? 0.8,
    ]);
    const { Tensor } = this.ort;
    const feeds: Record<string, InstanceType<typeof Tensor>> = {
      input: new Tensor('int64', BigInt64Array.from(ids, BigInt), [1, ids.length]),
      input_lengths: new Tensor('int64', BigInt64Array.from([BigInt(ids.length)]), [1]),
      scales: new Tensor('float32', scales, [3]),
    };
    // Fed only when the config names several speakers; the voice is then speaker 0.
    if ((this.config.num_speakers ?? 1) > 1) feeds.sid = new Tensor('int64', BigInt64Array.from([0n]), [1]);
    const result = await this.session.run(feeds);
    const output = result[AUDIO_OUTPUT] ?? Object.values(result)[0];
    const audio = Float32Array.from(output?.data as Float32Array);
    const durations = durationOutput(this.session, AUDIO_OUTPUT);
    const frames = durations === undefined ? undefined : result[durations]?.data;
    // The start indexes point into ids, so durations are usable only with one per id; otherwise
    // the audio goes back without word times.
    if (!frames || frames.length !== ids.length) return { audio };
    return { audio, phonemeStarts: phonemeStarts(frames as Float32Array, tokenOf, HOP_SAMPLES) };
  }
}
