import { CODEC_DELAY_SAMPLES } from '../synth/audio_format.ts';
import type { SpokenPiece } from '../synth/engine.ts';
import { resample } from '../synth/resample.ts';

/**
 * The clip's samples as the engine made them, from the pieces' own PCM: the codec's delay at the start
 * is cut, as a decoder of the MP3 would, so the samples line up with the MP3 answer's.
 */
export async function* piecesPcm(pieces: AsyncIterable<SpokenPiece>): AsyncGenerator<Float32Array> {
  let skip = CODEC_DELAY_SAMPLES;
  for await (const piece of pieces) {
    if (!piece.pcm) throw new Error('the engine was not asked for the samples of its pieces');
    const skipped = Math.min(skip, piece.pcm.length);
    skip -= skipped;
    const fresh = piece.pcm.subarray(skipped);
    if (fresh.length === 0) continue;
    const out = new Float32Array(fresh.length);
    for (let i = 0; i < fresh.length; i++) out[i] = (fresh[i] ?? 0) / 32768;
    yield out;
  }
}

/** 16-bit signed little-endian samples. */
export function toInt16(samples: Float32Array): Uint8Array {
  const bytes = new Uint8Array(samples.length * 2);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < samples.length; i++) {
    // The scale the engine's samples came in at, so they go back out exactly as they were.
    const value = Math.round((samples[i] ?? 0) * 32768);
    view.setInt16(i * 2, Math.max(-32768, Math.min(32767, value)), true);
  }
  return bytes;
}

const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));
// The resampler's kernel reaches 16 input samples either side; a margin of whole blocks covers it.
const KERNEL_REACH = 16;

/**
 * Resamples a stream in blocks that each map to a whole number of output samples, with enough input
 * either side of a block that the result equals resampling the whole signal at once.
 */
export async function* resampled(
  chunks: AsyncIterable<Float32Array>,
  fromRate: number,
  toRate: number,
): AsyncGenerator<Float32Array> {
  if (fromRate === toRate) {
    yield* chunks;
    return;
  }
  const divisor = gcd(fromRate, toRate);
  const inBlock = fromRate / divisor;
  const outBlock = toRate / divisor;
  const reach = KERNEL_REACH * Math.max(1, fromRate / toRate);
  const margin = Math.ceil(reach / inBlock) * inBlock;
  let pending = new Float32Array(0);
  // Input samples of `pending` before the first one not yet resampled: the left context.
  let context = 0;
  const take = (blocks: number, last: boolean): Float32Array => {
    const end = context + blocks * inBlock;
    const window = pending.subarray(0, last ? pending.length : Math.min(pending.length, end + margin));
    const out = resample(window, fromRate, toRate);
    const first = (context / inBlock) * outBlock;
    const result = out.slice(first, last ? out.length : first + blocks * outBlock);
    const keepFrom = Math.max(0, end - margin);
    pending = pending.slice(keepFrom);
    context = end - keepFrom;
    return result;
  };
  for await (const chunk of chunks) {
    const joined = new Float32Array(pending.length + chunk.length);
    joined.set(pending);
    joined.set(chunk, pending.length);
    pending = joined;
    const blocks = Math.floor((pending.length - context - margin) / inBlock);
    if (blocks > 0) yield take(blocks, false);
  }
  const rest = take(0, true);
  if (rest.length > 0) yield rest;
}
