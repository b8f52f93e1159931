import { writeAsset } from './common.ts';

const rate = 44100;

/** 16-bit mono PCM in a RIFF/WAVE container. */
export function wav(samples: Float64Array): Uint8Array {
  const data = samples.length * 2;
  const out = new DataView(new ArrayBuffer(44 + data));
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) out.setUint8(at + i, s.charCodeAt(i));
  };
  text(0, 'RIFF');
  out.setUint32(4, 36 + data, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  out.setUint32(16, 16, true);
  out.setUint16(20, 1, true);
  out.setUint16(22, 1, true);
  out.setUint32(24, rate, true);
  out.setUint32(28, rate * 2, true);
  out.setUint16(32, 2, true);
  out.setUint16(34, 16, true);
  text(36, 'data');
  out.setUint32(40, data, true);
  samples.forEach((v, i) => {
    out.setInt16(44 + i * 2, Math.round(Math.max(-1, Math.min(1, v)) * 32767), true);
  });
  return new Uint8Array(out.buffer);
}

// A two-note chime (B5 then E6, a fourth up), each note a sine with a soft octave overtone, a 6 ms
// attack and an exponential decay; the tail fades to silence so the end does not click.
export function chime(): Float64Array {
  const length = Math.round(rate * 0.26);
  const samples = new Float64Array(length);
  const notes = [
    { start: 0, freq: 987.77, gain: 0.32 },
    { start: 0.07, freq: 1318.51, gain: 0.26 },
  ];
  for (let i = 0; i < length; i++) {
    const t = i / rate;
    let v = 0;
    for (const n of notes) {
      const local = t - n.start;
      if (local < 0) continue;
      const env = Math.min(1, local / 0.006) * Math.exp(-local / 0.055);
      v +=
        n.gain *
        env *
        (Math.sin(2 * Math.PI * n.freq * local) + 0.18 * Math.sin(4 * Math.PI * n.freq * local));
    }
    const fade = Math.min(1, (length - i) / (rate * 0.02));
    samples[i] = v * fade;
  }
  return samples;
}

export function buildSounds(): void {
  writeAsset('sounds/incoming_message.wav', wav(chime()));
}
