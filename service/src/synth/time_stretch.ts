import createSonic, { type SonicModule } from '@echogarden/sonic-wasm';

// One module for the process: each stretch has a stream of its own in it, and calls never interleave.
let sonicModule: Promise<SonicModule> | null = null;
const loadSonic = (): Promise<SonicModule> => {
  sonicModule ??= createSonic();
  return sonicModule;
};

/** Samples read from Sonic at a time. */
const READ_BLOCK = 8192;

/**
 * Mono speech made faster (`tempo` > 1) or slower without changing its pitch, as it comes (Sonic's
 * pitch-synchronous overlap-add, made for speech). The output is exactly `round(input / tempo)`
 * samples long.
 */
export async function* timeStretched(
  chunks: AsyncIterable<Float32Array>,
  tempo: number,
  sampleRate: number,
): AsyncGenerator<Float32Array> {
  if (tempo === 1) {
    yield* chunks;
    return;
  }
  const sonic = await loadSonic();
  const stream = sonic._sonicCreateStream(sampleRate, 1);
  if (stream === 0) throw new Error('the time stretcher could not start');
  const output = sonic._malloc(READ_BLOCK * 4);
  let input = 0;
  let inputRoom = 0;
  let taken = 0;
  let given = 0;
  // What Sonic gave beyond the length known so far waits here, so the total can be cut exactly.
  let waiting = new Float32Array(0);
  const drain = (limit: number): Float32Array => {
    const pieces: Float32Array[] = [waiting];
    let total = waiting.length;
    for (;;) {
      const made = sonic._sonicReadFloatFromStream(stream, output, READ_BLOCK);
      if (made <= 0) break;
      // The heap view is taken after the call, which may have grown the heap.
      pieces.push(sonic.HEAPF32.slice(output / 4, output / 4 + made));
      total += made;
    }
    const all = new Float32Array(total);
    let at = 0;
    for (const piece of pieces) {
      all.set(piece, at);
      at += piece.length;
    }
    const room = Math.max(0, limit - given);
    waiting = all.subarray(room);
    const out = all.slice(0, room);
    given += out.length;
    return out;
  };
  try {
    sonic._sonicSetSpeed(stream, tempo);
    // The best pitch-period search: quality matters more than the little time it costs.
    sonic._sonicSetQuality(stream, 1);
    for await (const chunk of chunks) {
      if (chunk.length === 0) continue;
      if (chunk.length > inputRoom) {
        if (input !== 0) sonic._free(input);
        input = sonic._malloc(chunk.length * 4);
        inputRoom = chunk.length;
      }
      sonic.HEAPF32.set(chunk, input / 4);
      if (sonic._sonicWriteFloatToStream(stream, input, chunk.length) === 0)
        throw new Error('the time stretcher ran out of memory');
      taken += chunk.length;
      // The input may still grow: no more than its length so far asks for.
      const out = drain(Math.floor(taken / tempo));
      if (out.length > 0) yield out;
    }
    sonic._sonicFlushStream(stream);
    const wanted = Math.round(taken / tempo);
    const rest = drain(wanted);
    if (rest.length > 0) yield rest;
    // Sonic may end a few samples short of the exact length: silence makes it up.
    if (given < wanted) yield new Float32Array(wanted - given);
  } finally {
    if (input !== 0) sonic._free(input);
    sonic._free(output);
    sonic._sonicDestroyStream(stream);
  }
}
