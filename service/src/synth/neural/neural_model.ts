import type * as OnnxRuntimeModule from 'onnxruntime-node';

export type OnnxRuntime = typeof OnnxRuntimeModule;

/** One loaded neural voice in a worker. */
export interface NeuralModel {
  readonly sampleRate: number;
  /** Audio at the model's own rate for a phoneme string; `speed` 1 is the voice's own pace. */
  synthesize(phonemes: string, speed: number): Promise<Float32Array>;
  release(): Promise<void>;
}
