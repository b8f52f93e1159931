import type * as OnnxRuntimeModule from 'onnxruntime-node';
import type { InferenceSession } from 'onnxruntime-node';

export type OnnxRuntime = typeof OnnxRuntimeModule;

/** The worker's inference session for a model file; voices of one model share it. */
export type SessionFor = (modelFile: string) => Promise<InferenceSession>;

/** One loaded neural voice in a worker. */
export interface NeuralModel {
  readonly sampleRate: number;
  /** Audio at the model's own rate for a phoneme string; `speed` 1 is the voice's own pace. */
  synthesize(phonemes: string, speed: number): Promise<Float32Array>;
}
