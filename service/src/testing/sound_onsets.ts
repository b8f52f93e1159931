import { MPEGDecoder } from 'mpg123-decoder';

const WINDOW_S = 0.01;

export interface SoundStretch {
  /** Seconds from the start of the decoded audio. */
  start: number;
  end: number;
}

/**
 * The stretches of sound in an MP3, as a listener would hear them: 10 ms windows louder than `level`
 * (RMS, full scale 1), split wherever at least `minGapS` of quiet lies between them. An independent
 * measure of where words begin, for speech whose words are parted by pauses.
 */
export async function soundStretches(mp3: Uint8Array, minGapS = 0.08, level = 0.01): Promise<SoundStretch[]> {
  const decoder = new MPEGDecoder();
  await decoder.ready;
  try {
    const decoded = decoder.decode(mp3);
    const samples = decoded.channelData[0] ?? new Float32Array();
    const window = Math.round(decoded.sampleRate * WINDOW_S);
    const stretches: SoundStretch[] = [];
    let open: SoundStretch | undefined;
    for (let from = 0; from + window <= samples.length; from += window) {
      let energy = 0;
      for (let i = from; i < from + window; i++) energy += (samples[i] ?? 0) ** 2;
      const loud = Math.sqrt(energy / window) >= level;
      const at = from / decoded.sampleRate;
      if (loud) {
        if (open && at - open.end >= minGapS) {
          stretches.push(open);
          open = undefined;
        }
        open ??= { start: at, end: at };
        open.end = at + WINDOW_S;
      }
    }
    if (open) stretches.push(open);
    return stretches;
  } finally {
    decoder.free();
  }
}
