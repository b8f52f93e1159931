// What the sound steps cost per second of speech: loudness normalising (every piece of every engine)
// and the length-keeping pitch shift (natural voices at a pitch other than 0), on the eSpeak speech
// of the 3500-character fixture.
import createModule from '@echogarden/espeak-ng-emscripten';
import { SAMPLE_RATE } from '../service/src/synth/audio_format.ts';
import { normaliseLoudness16 } from '../service/src/synth/loudness_normaliser.ts';
import { speechBounds } from '../service/src/synth/pcm_align.ts';
import { PitchShifter } from '../service/src/synth/pitch_shift.ts';
import { planSpeech } from '../service/src/synth/text_plan.ts';
import { fixtureText, median } from './service_process.ts';

/**
 * Read once at load, so a different round count needs a new process. Without the variable, each
 * step is timed 5 times.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);

/**
 * Speaks every planned piece and returns it cut to the range speechBounds reports. Whatever lies
 * outside that range counts neither as work nor in the seconds that the figures are divided by.
 */
async function fixtureSpeech(): Promise<Int16Array[]> {
  const engineModule = await createModule();
  const espeak = new engineModule.eSpeakNGWorker();
  espeak.set_voice('gmw/en-US');
  espeak.set_rate(175);
  return planSpeech(fixtureText(), 150, {}).pieces.map((piece) => {
    const chunks: Int16Array[] = [];
    espeak.synthesize(piece.markup, (samples) => {
      // slice() makes a copy of its own, so a stored chunk stays intact whatever the engine does
      // with its buffer after the callback.
      chunks.push(samples.slice());
      return false;
    });
    // The total length is known only once synthesis has ended, so the chunks are collected first
    // and then laid end to end in one array.
    const pcm = new Int16Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
    let offset = 0;
    for (const chunk of chunks) {
      pcm.set(chunk, offset);
      offset += chunk.length;
    }
    const { start, end } = speechBounds(pcm);
    return pcm.slice(start, end);
  });
}

/**
 * Takes synchronous work only: a returned promise would not be awaited and its time would be
 * missed. The median keeps one slow round from shifting the figure: 9, 4, 4, 5 and 4 ms give 4.
 */
function timed(work: () => void): number {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const started = performance.now();
    work();
    times.push(performance.now() - started);
  }
  return median(times);
}

export async function benchSoundSteps(): Promise<void> {
  const pieces = await fixtureSpeech();
  // Dividing by 32768 maps 16-bit samples to -1 up to just below 1. This is done ahead of the
  // timing, so the conversion is not charged to the pitch shift.
  const floats = pieces.map((pcm) => Float32Array.from(pcm, (value) => value / 32768));
  const seconds = pieces.reduce((sum, pcm) => sum + pcm.length, 0) / SAMPLE_RATE;
  const shifter = await PitchShifter.create();
  console.log(
    `Sound steps on the fixture's eSpeak speech (${pieces.length} pieces, ${seconds.toFixed(1)} s), median of ${ROUNDS}, ms per second of speech`,
  );
  // Divides the time for the whole fixture by its length in seconds: 460 ms over 230 s of speech
  // prints 2.00 ms/s.
  const perSecond = (ms: number) => `${(ms / seconds).toFixed(2).padStart(6)} ms/s`;
  const loudness = timed(() => {
    for (const pcm of pieces) normaliseLoudness16(pcm, SAMPLE_RATE);
  });
  console.log(`  loudness to -16 LUFS    ${perSecond(loudness)}`);
  // An octave doubles the frequency over 12 semitones, so three up is a factor of about 1.189 and
  // three down about 0.841.
  for (const factor of [2 ** (3 / 12), 2 ** (-3 / 12)]) {
    const label = `pitch ${factor > 1 ? '+' : '-'}3 semitones`;
    const shifting = timed(() => {
      for (const pcm of floats) shifter.shift(pcm, SAMPLE_RATE, SAMPLE_RATE, factor);
    });
    console.log(`  ${label.padEnd(22)}  ${perSecond(shifting)}`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchSoundSteps();
