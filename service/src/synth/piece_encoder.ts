import { createMp3Encoder } from 'wasm-media-encoders';
import {
  BITRATE_KBPS,
  CODEC_DELAY_SAMPLES,
  FRAME_SAMPLES,
  msToSamples,
  SAMPLE_RATE,
} from './audio_format.ts';
import type { PieceWord, SpokenPiece } from './engine.ts';
import { CLIP_PEAK_DBTP, normaliseLoudness16, TARGET_LUFS } from './loudness_normaliser.ts';
import { scanFrames } from './mp3_frames.ts';
import { layoutPiece } from './pcm_align.ts';
import { SilentFrames } from './silent_frames.ts';
import { shiftWords } from './word_timing.ts';

export interface PiecePlacement {
  /** Silence before the speech (pause tags at the very start of the text). */
  leadMs: number;
  /** Silence between this speech and the next piece's. */
  gapSamples: number;
  last: boolean;
  /** Words as heard in `speech`, in samples from its first sample. */
  words?: PieceWord[];
  /**
   * Loudness of this piece against the common target, in dB: a mood may speak softer or louder than
   * the others (held within MOOD_LOUDNESS_DB); 0 for the plain voice.
   */
  loudnessDb?: number;
  /** Also give the piece's samples beside its frames. */
  withPcm?: boolean;
}

/**
 * What the MP3 encoder does to a piece, measured on speech and noise at the clips' rate and bit
 * rate: its low-pass takes 0.3–0.4 LU, and its peaks rise up to 0.9 dB above those of its input.
 * Pieces are made that much louder and held that much lower before encoding.
 */
const ENCODER_LOSS_LU = 0.3;
const ENCODER_PEAK_RISE_DB = 1;

// How far a mood may move a piece from the common loudness; louder would only press the limiter.
const MOOD_LOUDNESS_DB = { min: -6, max: 3 };

/** A mood's volume factor (1 is the plain voice) as the piece's loudness against the target. */
export const moodLoudnessDb = (volume: number): number =>
  volume > 0
    ? Math.min(MOOD_LOUDNESS_DB.max, Math.max(MOOD_LOUDNESS_DB.min, 20 * Math.log10(volume)))
    : MOOD_LOUDNESS_DB.min;

type Mp3Encoder = Awaited<ReturnType<typeof createMp3Encoder>>;
type Mp3Params = Parameters<Mp3Encoder['configure']>[0];
/** Constant bit rates the encoder offers; the clips use BITRATE_KBPS, the bench weighs the others. */
export type Mp3Bitrate = NonNullable<Extract<Mp3Params, { bitrate?: unknown }>['bitrate']>;

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/**
 * Turns a piece's speech into MP3 frames on the clip's frame grid, so pieces made anywhere join frame
 * to frame; silences are ready-made silent frames, not encoded audio.
 */
export class PieceEncoder {
  private readonly silence: SilentFrames;

  private constructor(
    private readonly encoder: Mp3Encoder,
    private readonly bitrate: Mp3Bitrate,
  ) {
    this.silence = new SilentFrames(this.encode(new Float32Array(FRAME_SAMPLES * 4)));
  }

  /** One per worker: the wasm module is made once and only its settings are renewed per piece. */
  static async create(bitrate: Mp3Bitrate = BITRATE_KBPS): Promise<PieceEncoder> {
    return new PieceEncoder(await createMp3Encoder(), bitrate);
  }

  /** `speech` is the heard part only, trimmed of leading and trailing silence. */
  encodePiece(speech: Int16Array, placement: PiecePlacement): SpokenPiece {
    // Every engine's piece is brought to one loudness here, sample for sample as long as it was.
    const level = normaliseLoudness16(speech, SAMPLE_RATE, {
      lufs: TARGET_LUFS + ENCODER_LOSS_LU + (placement.loudnessDb ?? 0),
      peakDbtp: CLIP_PEAK_DBTP - ENCODER_PEAK_RISE_DB,
      silenceAfter: placement.gapSamples,
    });
    const layout = layoutPiece(level, {
      leadSamples: msToSamples(placement.leadMs),
      gapSamples: placement.gapSamples,
      last: placement.last,
    });
    const encoded = this.encode(layout.pcm);
    const frames = scanFrames(encoded).frames;
    if (frames !== layout.speechFrames)
      throw new Error(`encoder made ${frames} frames, not ${layout.speechFrames}`);
    const mp3 = concat([
      ...this.silence.frames(layout.leadFrames),
      encoded,
      ...this.silence.frames(layout.trailFrames),
    ]);
    const samples = (layout.leadFrames + frames + layout.trailFrames) * FRAME_SAMPLES;
    // Decoded, the speech starts after the silent frames, the codec delay and the lead inside the first frame.
    const offset = layout.leadFrames * FRAME_SAMPLES + CODEC_DELAY_SAMPLES + layout.leadInFrame;
    const piece: SpokenPiece = { mp3, samples };
    if (placement.words) piece.words = shiftWords(placement.words, offset);
    if (placement.withPcm) {
      piece.pcm = new Int16Array(samples);
      piece.pcm.set(level.subarray(0, Math.max(0, samples - offset)), offset);
    }
    return piece;
  }

  // Every piece starts from a fresh encoder state, so no frame borrows bits from another piece's frames
  // and pieces made on different workers join frame to frame.
  private encode(pcm: Float32Array): Uint8Array {
    this.encoder.configure({ channels: 1, sampleRate: SAMPLE_RATE, bitrate: this.bitrate });
    const body = this.encoder.encode([pcm]).slice();
    const tail = this.encoder.finalize();
    return concat([body, tail]);
  }
}
