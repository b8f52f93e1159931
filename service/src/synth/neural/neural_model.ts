import type * as OnnxRuntimeModule from 'onnxruntime-node';
import type { InferenceSession } from 'onnxruntime-node';

export type OnnxRuntime = typeof OnnxRuntimeModule;

/** The worker's inference session for a model file; voices of one model share it. */
export type SessionFor = (modelFile: string) => Promise<InferenceSession>;

/** Audio at the model's own rate, with where each phoneme starts in it when the model tells. */
export interface TimedAudio {
  audio: Float32Array;
  /** Start of each code point of the phoneme string in samples, and then the end of the last one. */
  phonemeStarts?: number[];
}

/** One loaded neural voice in a worker. */
export interface NeuralModel {
  readonly sampleRate: number;
  /** Audio at the model's own rate for a phoneme string; `speed` 1 is the voice's own pace. */
  synthesize(phonemes: string, speed: number): Promise<Float32Array>;
  /** The same audio with the phonemes' positions in it. */
  synthesizeTimed(phonemes: string, speed: number): Promise<TimedAudio>;
}

/** The one output of a session besides the audio: the duration tensor added when the model was read. */
export const durationOutput = (session: InferenceSession, audioOutput: string): string | undefined =>
  session.outputNames.find((name) => name !== audioOutput);
