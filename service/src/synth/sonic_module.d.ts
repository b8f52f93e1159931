/**
 * Types the WebAssembly build of Sonic, whose streams are numeric handles: create one, set it up,
 * write, flush, read, then destroy it.
 */
declare module '@echogarden/sonic-wasm' {
  /** The C functions of the Sonic library and the module's heap, as Emscripten exports them. */
  export interface SonicModule {
    /**
     * Indexed in 4-byte floats while `_malloc` returns a byte address, so a pointer is divided by
     * 4 to find its samples here.
     */
    HEAPF32: Float32Array;
    _malloc(bytes: number): number;
    _free(pointer: number): void;
    _sonicCreateStream(sampleRate: number, channels: number): number;
    _sonicDestroyStream(stream: number): void;
    _sonicSetSpeed(stream: number, speed: number): void;
    _sonicSetPitch(stream: number, pitch: number): void;
    _sonicSetRate(stream: number, rate: number): void;
    _sonicSetQuality(stream: number, quality: number): void;
    /** Non-zero on success. */
    _sonicWriteFloatToStream(stream: number, samples: number, count: number): number;
    _sonicFlushStream(stream: number): number;
    _sonicSamplesAvailable(stream: number): number;
    _sonicReadFloatFromStream(stream: number, samples: number, maxCount: number): number;
  }
  export default function createSonic(options?: Record<string, unknown>): Promise<SonicModule>;
}
