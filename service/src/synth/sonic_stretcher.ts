import createSonic, { type SonicModule } from '@echogarden/sonic-wasm';

/**
 * Changes the length of speech without changing its pitch, with the Sonic library (pitch-synchronous
 * overlap-add, made for speech: it repeats or drops whole pitch periods, so voices keep their tone).
 */
export class TimeStretcher {
  private constructor(private readonly sonic: SonicModule) {}

  static async create(): Promise<TimeStretcher> {
    return new TimeStretcher(await createSonic());
  }

  /** `samples` made `factor` times as long (2 is twice as long), to the sample. */
  stretch(samples: Float32Array, rate: number, factor: number): Float32Array {
    const wanted = Math.round(samples.length * factor);
    if (factor === 1 || samples.length === 0) return samples.slice();
    const sonic = this.sonic;
    const stream = sonic._sonicCreateStream(rate, 1);
    if (stream === 0) throw new Error('the time stretcher could not start');
    const input = sonic._malloc(samples.length * 4);
    // Room for what Sonic may give beyond the asked length before it is cut to it.
    const room = wanted + rate;
    const output = sonic._malloc(room * 4);
    try {
      sonic._sonicSetSpeed(stream, 1 / factor);
      // The best pitch-period search: quality matters more than the little time it costs here.
      sonic._sonicSetQuality(stream, 1);
      sonic.HEAPF32.set(samples, input / 4);
      if (sonic._sonicWriteFloatToStream(stream, input, samples.length) === 0)
        throw new Error('the time stretcher ran out of memory');
      sonic._sonicFlushStream(stream);
      const made = sonic._sonicReadFloatFromStream(stream, output, room);
      // Views of the heap are taken after the calls, which may have grown it.
      const out = new Float32Array(wanted);
      out.set(sonic.HEAPF32.subarray(output / 4, output / 4 + Math.min(made, wanted)));
      return out;
    } finally {
      sonic._free(input);
      sonic._free(output);
      sonic._sonicDestroyStream(stream);
    }
  }
}
