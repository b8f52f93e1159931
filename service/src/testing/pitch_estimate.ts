import { MPEGDecoder } from 'mpg123-decoder';

/**
 * The median fundamental frequency of the voiced parts of an MP3, in Hz: per 40 ms frame, the lag
 * of the strongest normalised autocorrelation between 60 and 400 Hz, for frames loud and periodic
 * enough to be voiced.
 */
export async function medianPitchHz(mp3: Uint8Array): Promise<number> {
  const decoder = new MPEGDecoder();
  await decoder.ready;
  let samples: Float32Array;
  let rate: number;
  try {
    const decoded = decoder.decode(mp3);
    samples = decoded.channelData[0] ?? new Float32Array();
    rate = decoded.sampleRate;
  } finally {
    decoder.free();
  }
  const frame = Math.round(0.04 * rate);
  const shortest = Math.floor(rate / 400);
  const longest = Math.ceil(rate / 60);
  const found: number[] = [];
  for (let start = 0; start + frame + longest < samples.length; start += Math.round(frame / 2)) {
    let energy = 0;
    for (let i = 0; i < frame; i++) energy += (samples[start + i] ?? 0) ** 2;
    if (energy / frame < 1e-4) continue;
    let best = 0;
    let bestLag = 0;
    for (let lag = shortest; lag <= longest; lag++) {
      let product = 0;
      let shifted = 0;
      for (let i = 0; i < frame; i++) {
        const later = samples[start + i + lag] ?? 0;
        product += (samples[start + i] ?? 0) * later;
        shifted += later * later;
      }
      const score = product / Math.sqrt(energy * shifted + 1e-12);
      if (score > best) {
        best = score;
        bestLag = lag;
      }
    }
    if (best > 0.7) found.push(rate / bestLag);
  }
  found.sort((a, b) => a - b);
  return found[Math.floor(found.length / 2)] ?? Number.NaN;
}
