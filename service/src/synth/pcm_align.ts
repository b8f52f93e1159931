import { CODEC_DELAY_SAMPLES, FRAME_SAMPLES } from './audio_format.ts';

/** Below this the engine's output is silence (it writes exact zeros between words, with a little noise). */
export const SILENCE_LEVEL = 64;

export interface SpeechBounds {
  /** First sample above the silence level. */
  start: number;
  /** One past the last sample above the silence level; equals `start` when nothing is heard. */
  end: number;
}

export function speechBounds(pcm: Int16Array, level = SILENCE_LEVEL): SpeechBounds {
  let start = 0;
  while (start < pcm.length && Math.abs(pcm[start] ?? 0) < level) start++;
  let end = pcm.length;
  while (end > start && Math.abs(pcm[end - 1] ?? 0) < level) end--;
  return { start, end };
}

/** The longest run of silence strictly inside the heard part, in samples. */
export function longestInnerSilence(pcm: Int16Array | Float32Array, level: number): number {
  let longest = 0;
  let run = 0;
  let heard = false;
  for (const sample of pcm) {
    if (Math.abs(sample) < level) {
      run++;
    } else {
      if (heard) longest = Math.max(longest, run);
      heard = true;
      run = 0;
    }
  }
  return longest;
}

export interface AlignOptions {
  /** Silence wanted before the speech, counted from the start of this piece's decoded audio. */
  leadSamples: number;
  /** Silence wanted between the end of this speech and the start of the next piece's speech. */
  gapSamples: number;
  /** The last piece only needs to be long enough to hold its speech and its own gap. */
  last: boolean;
}

export interface PieceLayout {
  /** Silent frames before the encoded speech. */
  leadFrames: number;
  /** Silent samples before the speech inside `pcm`. */
  leadInFrame: number;
  /** Encoder input, a whole number of frames long. */
  pcm: Float32Array;
  /** Frames the encoder makes of `pcm`. */
  speechFrames: number;
  /** Silent frames after the encoded speech. */
  trailFrames: number;
}

/** Frames LAME emits for `samples` of input: its delay and flush add two, the input is rounded up. */
export const encodedFrames = (samples: number): number => Math.ceil(samples / FRAME_SAMPLES) + 2;

/**
 * Lays one piece out on the frame grid. Its decoded audio begins with the codec delay, so the speech of
 * the next piece starts about `gapSamples` after this one ends; the pieces then join frame to frame.
 * An input of whole frames leaves the encoder only a few samples of padding. Long silences are whole
 * silent frames that need no encoding.
 */
export function layoutPiece(speech: Int16Array, options: AlignOptions): PieceLayout {
  const extraLead = Math.max(0, options.leadSamples - CODEC_DELAY_SAMPLES);
  const leadFrames = Math.floor(extraLead / FRAME_SAMPLES);
  const lead = extraLead - leadFrames * FRAME_SAMPLES;
  const content = lead + speech.length;
  const inputFrames = Math.ceil(content / FRAME_SAMPLES);
  const speechFrames = encodedFrames(inputFrames * FRAME_SAMPLES);
  const wanted = options.last
    ? Math.round((CODEC_DELAY_SAMPLES + content + options.gapSamples) / FRAME_SAMPLES)
    : Math.round((content + options.gapSamples) / FRAME_SAMPLES);
  const pcm = new Float32Array(inputFrames * FRAME_SAMPLES);
  for (let i = 0; i < speech.length; i++) pcm[lead + i] = (speech[i] ?? 0) / 32768;
  return {
    leadFrames,
    leadInFrame: lead,
    pcm,
    speechFrames,
    trailFrames: Math.max(0, wanted - speechFrames),
  };
}
