import { MPEGDecoder } from 'mpg123-decoder';
import { SAMPLE_RATE } from '../synth/audio_format.ts';
import { scanFrames } from '../synth/mp3_frames.ts';
import { longestInnerSilence } from '../synth/pcm_align.ts';

export interface DecodedClip {
  /** From the frame headers. */
  durationMs: number;
  /** From really decoding every frame. */
  decodedMs: number;
  decodeErrors: number;
  /** Frames cover the file exactly, all mono at the clip rate and bitrate. */
  wellFormed: boolean;
  /** Longest silence between two heard parts. */
  longestPauseMs: number;
  /** Largest step between neighbouring samples: a click at a join shows as a jump. */
  largestStep: number;
  /** Largest step into or out of silence (around joins), where speech cannot explain it. */
  largestStepInSilence: number;
}

const QUIET = 0.003;
// A millisecond of quiet samples is silence, not a wave passing through zero.
const SILENCE_RUN = Math.round(SAMPLE_RATE / 1000);

/** Decodes an MP3 for tests with an independent decoder and measures what a listener would notice. */
export async function decodeClip(mp3: Uint8Array): Promise<DecodedClip> {
  const info = scanFrames(mp3);
  const decoder = new MPEGDecoder();
  await decoder.ready;
  try {
    const decoded = decoder.decode(mp3);
    const samples = decoded.channelData[0] ?? new Float32Array();
    // Quiet samples in a row ending at each sample, and starting at each sample.
    const quietBefore = new Uint32Array(samples.length);
    const quietAfter = new Uint32Array(samples.length);
    for (let i = 0; i < samples.length; i++)
      quietBefore[i] = Math.abs(samples[i] ?? 0) < QUIET ? (i > 0 ? (quietBefore[i - 1] ?? 0) : 0) + 1 : 0;
    for (let i = samples.length - 1; i >= 0; i--)
      quietAfter[i] =
        Math.abs(samples[i] ?? 0) < QUIET ? (i + 1 < samples.length ? (quietAfter[i + 1] ?? 0) : 0) + 1 : 0;
    let largestStep = 0;
    let largestStepInSilence = 0;
    for (let i = 1; i < samples.length; i++) {
      const a = samples[i - 1] ?? 0;
      const b = samples[i] ?? 0;
      const step = Math.abs(b - a);
      largestStep = Math.max(largestStep, step);
      // Sound starting out of silence or stopping into it; a zero crossing inside speech is no click.
      if ((quietBefore[i - 1] ?? 0) >= SILENCE_RUN || (quietAfter[i] ?? 0) >= SILENCE_RUN)
        largestStepInSilence = Math.max(largestStepInSilence, step);
    }
    return {
      durationMs: info.durationMs,
      decodedMs: (decoded.samplesDecoded * 1000) / decoded.sampleRate,
      decodeErrors: decoded.errors.length,
      wellFormed:
        info.clean &&
        info.headers.every((h) => h.channels === 1 && h.sampleRate === SAMPLE_RATE && h.bitrateKbps === 48),
      longestPauseMs: (longestInnerSilence(samples, QUIET) * 1000) / SAMPLE_RATE,
      largestStep,
      largestStepInSilence,
    };
  } finally {
    decoder.free();
  }
}
