import { CODEC_DELAY_SAMPLES } from '../synth/audio_format.ts';
import type { SpokenPiece } from '../synth/engine.ts';
import { resample } from '../synth/resample.ts';

type Decoder = import('mpg123-decoder').MPEGDecoder;

/**
 * The clip's MP3 pieces decoded to samples as they come, with the codec's delay and the last frame's
 * padding cut, so the samples are exactly what the engine spoke.
 */
export async function* decodedPieces(pieces: AsyncIterable<SpokenPiece>): AsyncGenerator<Float32Array> {
  const { MPEGDecoder } = await import('mpg123-decoder');
  const decoder: Decoder = new MPEGDecoder();
  await decoder.ready;
  try {
    let skip = CODEC_DELAY_SAMPLES;
    let spoken = 0;
    let sent = 0;
    // Decoded samples past what has been spoken so far wait for the next piece (the last one's padding
    // waits forever).
    let carry = new Float32Array(0);
    for await (const piece of pieces) {
      spoken += piece.samples;
      const decoded = decoder.decode(piece.mp3).channelData[0] ?? new Float32Array();
      const skipped = Math.min(skip, decoded.length);
      skip -= skipped;
      const fresh = decoded.subarray(skipped);
      const samples = new Float32Array(carry.length + fresh.length);
      samples.set(carry);
      samples.set(fresh, carry.length);
      const allowed = Math.max(0, spoken - sent);
      carry = samples.slice(allowed);
      const out = samples.subarray(0, allowed);
      sent += out.length;
      if (out.length > 0) yield out;
    }
  } finally {
    decoder.free();
  }
}

/** 16-bit signed little-endian samples. */
export function toInt16(samples: Float32Array): Uint8Array {
  const bytes = new Uint8Array(samples.length * 2);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < samples.length; i++) {
    const value = Math.max(-1, Math.min(1, samples[i] ?? 0));
    view.setInt16(i * 2, Math.round(value * 32767), true);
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
