/**
 * Types a pipeline in which samples are put into `inputBuffer`, `process()` stretches them at the
 * set `tempo`, and the result is received from `outputBuffer`.
 */
declare module 'soundtouchjs' {
  interface FifoSampleBuffer {
    readonly frameCount: number;
    putSamples(samples: Float32Array, position: number, numFrames?: number): void;
    receiveSamples(output: Float32Array, numFrames?: number): void;
  }
  interface Stretch {
    setParameters(sampleRate: number, sequenceMs: number, seekWindowMs: number, overlapMs: number): void;
  }
  export class SoundTouch {
    tempo: number;
    readonly stretch: Stretch;
    readonly inputBuffer: FifoSampleBuffer;
    readonly outputBuffer: FifoSampleBuffer;
    process(): void;
  }
}
