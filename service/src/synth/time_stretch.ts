import { SoundTouch } from 'soundtouchjs';

// Windows for speech, not SoundTouch's music defaults: on the recogniser's sentence set (Whisper tiny,
// a Piper voice) its automatic windows made 21 % word errors at half the pace and 76 % at twice it;
// these made 6 % and 13 %.
const SLOWER = { sequenceMs: 30, seekMs: 10, overlapMs: 6 };
const FASTER = { sequenceMs: 20, seekMs: 8, overlapMs: 4 };

/**
 * Mono speech made faster (`tempo` > 1) or slower without changing its pitch, as it comes (WSOLA,
 * SoundTouch). The output is exactly `round(input / tempo)` samples long.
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
  const touch = new SoundTouch();
  const windows = tempo > 1 ? FASTER : SLOWER;
  touch.stretch.setParameters(sampleRate, windows.sequenceMs, windows.seekMs, windows.overlapMs);
  touch.tempo = tempo;
  let taken = 0;
  let given = 0;
  // SoundTouch works on interleaved stereo; both channels carry the one voice.
  const feed = (mono: Float32Array) => {
    const stereo = new Float32Array(mono.length * 2);
    for (let i = 0; i < mono.length; i++) {
      const sample = mono[i] ?? 0;
      stereo[2 * i] = sample;
      stereo[2 * i + 1] = sample;
    }
    touch.inputBuffer.putSamples(stereo, 0, mono.length);
    touch.process();
  };
  const drain = (limit: number): Float32Array => {
    const frames = Math.min(touch.outputBuffer.frameCount, Math.max(0, limit - given));
    const stereo = new Float32Array(frames * 2);
    touch.outputBuffer.receiveSamples(stereo, frames);
    const mono = new Float32Array(frames);
    for (let i = 0; i < frames; i++) mono[i] = stereo[2 * i] ?? 0;
    given += frames;
    return mono;
  };
  for await (const chunk of chunks) {
    taken += chunk.length;
    feed(chunk);
    const out = drain(Number.POSITIVE_INFINITY);
    if (out.length > 0) yield out;
  }
  // The stretcher holds back a window of input: silence pushes the rest of the speech through.
  const wanted = Math.round(taken / tempo);
  const push = new Float32Array(Math.ceil(sampleRate / 10));
  for (let round = 0; given < wanted && round < 1000; round++) {
    feed(push);
    const out = drain(wanted);
    if (out.length > 0) yield out;
  }
}
