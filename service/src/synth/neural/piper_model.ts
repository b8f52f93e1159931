import fs from 'node:fs/promises';
import type { InferenceSession } from 'onnxruntime-node';
import type { NeuralModel, OnnxRuntime, SessionFor } from './neural_model.ts';

interface PiperConfig {
  audio: { sample_rate: number };
  inference?: { noise_scale?: number; length_scale?: number; noise_w?: number };
  phoneme_id_map: Record<string, number[]>;
  num_speakers?: number;
}

const BOS = '^';
const EOS = '$';
const PAD = '_';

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
    const map = this.config.phoneme_id_map;
    const pad = map[PAD] ?? [0];
    const ids = [...(map[BOS] ?? []), ...pad];
    for (const phoneme of phonemes) {
      const id = map[phoneme];
      if (id) ids.push(...id, ...pad);
    }
    ids.push(...(map[EOS] ?? []));
    return ids;
  }

  async synthesize(phonemes: string, speed: number): Promise<Float32Array> {
    const ids = this.ids(phonemes);
    const inference = this.config.inference ?? {};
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
    if ((this.config.num_speakers ?? 1) > 1) feeds.sid = new Tensor('int64', BigInt64Array.from([0n]), [1]);
    const result = await this.session.run(feeds);
    const output = result.output ?? Object.values(result)[0];
    return Float32Array.from(output?.data as Float32Array);
  }
}
