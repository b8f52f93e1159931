// Per engine, in this process: real-time factor with one worker and with all, time to the first
// sentence's audio, CPU seconds per minute of speech, memory per worker, and the Whisper word error rate.
import os from 'node:os';
import { loadConfig } from '../service/src/config.ts';
import { ModelStore } from '../service/src/models/model_store.ts';
import { presentNaturalVoices } from '../service/src/speech/natural_voice_setup.ts';
import type { SpeechEngine } from '../service/src/synth/engine.ts';
import { NeuralEngine } from '../service/src/synth/neural/neural_engine.ts';
import { WasmEngine } from '../service/src/synth/wasm_engine.ts';
import { scoreVoice } from '../service/src/testing/intelligibility.ts';
import { fetchTestVoices } from '../service/src/testing/natural_voice_fixture.ts';
import { createTranscriber } from '../service/src/testing/transcriber.ts';
import { fixtureText } from './service_process.ts';

const PROSODY = { rate: 175, pitch: 50, range: 50, volume: 100 };
const cores = os.availableParallelism();

/**
 * How an engine spreads over the cores: the workers run side by side, and the threads are those of
 * a single inference. The eSpeak factory reads only the workers.
 */
interface Layout {
  workers: number;
  threads: number;
}

interface Figures {
  /**
   * Stays NaN if the stream yields no piece.
   */
  firstMs: number;
  /**
   * Wall time over audio time: below 1 is faster than real time.
   */
  rtf: number;
  cpuPerMinute: number;
  memoryPerWorkerMiB: number;
}

/**
 * Resident memory of the whole process, this bench included, so only the difference between two
 * readings says something about an engine.
 */
const rssMiB = (): number => process.memoryUsage.rss() / 2 ** 20;

/**
 * Takes one layout's figures from an engine made for it alone. The order matters: baseline memory,
 * engine, warm-up, memory again, and only then the clocks, so loading counts towards memory but
 * not towards speed.
 */
async function measure(
  make: (layout: Layout) => SpeechEngine,
  voice: string,
  layout: Layout,
  text: string,
): Promise<Figures> {
  // Read before the engine exists. Whatever earlier engines left resident is already in this
  // baseline.
  const before = rssMiB();
  const engine = make(layout);
  try {
    // One warm-up per worker, so no worker is still starting while the figures are taken.
    await Promise.all(
      Array.from({ length: layout.workers }, () =>
        engine.speak({ text: 'Warming up.', voice, prosody: PROSODY }),
      ),
    );
    const memoryPerWorkerMiB = (rssMiB() - before) / layout.workers;
    // Counts the CPU time of all threads in this process, which is why it can exceed the wall time
    // when several workers are busy.
    const cpu = process.cpuUsage();
    const started = performance.now();
    let firstMs = Number.NaN;
    let samples = 0;
    for await (const piece of engine.stream({ text, voice, prosody: PROSODY })) {
      // NaN marks that no piece has come yet, so only the first one sets the time.
      if (Number.isNaN(firstMs)) firstMs = performance.now() - started;
      samples += piece.samples;
    }
    const wallS = (performance.now() - started) / 1000;
    const used = process.cpuUsage(cpu);
    // Samples become seconds at 22,050 per second: 220,500 samples are 10 s. If they took 2 s of
    // wall time and 4 s of CPU, the real-time factor is 0.2 and a minute of speech costs 24 CPU
    // seconds.
    const audioS = samples / 22_050;
    return {
      firstMs,
      rtf: wallS / audioS,
      cpuPerMinute: ((used.user + used.system) / 1e6 / audioS) * 60,
      memoryPerWorkerMiB,
    };
  } finally {
    // Closed even when a measurement throws, and awaited so that the next layout doesn't share the
    // cores with this engine.
    await engine.close();
  }
}

export async function benchEngines(): Promise<void> {
  await fetchTestVoices();
  const config = loadConfig(process.env);
  const log = { info() {}, warn: (message: string) => console.warn(message) };
  const natural = await presentNaturalVoices(
    new ModelStore({ ...config.speech.models, log }),
    ['piper-ljspeech', 'kokoro-af-heart'],
    log,
  );
  // Narrows the voices to the one being measured, so a neural engine is given no other.
  const voicesOf = (identifier: string) => natural.engine.filter((voice) => voice.identifier === identifier);
  const text = fixtureText();
  // Name, voice and factory per engine. A factory is kept rather than an engine because the
  // scoring and each layout need a new one.
  const engines: [string, string, (layout: Layout) => SpeechEngine][] = [
    ['eSpeak', 'gmw/en-US', ({ workers }) => new WasmEngine({ workers, queueLimit: 4 })],
    ...(['piper/piper-ljspeech', 'kokoro/kokoro-af-heart'] as const).map(
      (identifier): [string, string, (layout: Layout) => SpeechEngine] => [
        identifier.startsWith('piper') ? 'Piper' : 'Kokoro',
        identifier,
        ({ workers, threads }) =>
          new NeuralEngine({
            voices: voicesOf(identifier),
            queueLimit: 4,
            copiesPerModel: workers,
            threads,
            memoryBudgetMb: 64 * 1024,
            idleMs: 60_000,
            taskTimeoutMs: 300_000,
          }),
      ],
    ),
  ];
  // With 8 cores these are 1×1, 1×8 and 8×1: the base case, then the two ways of using the whole
  // machine.
  const layouts: Layout[] = [
    { workers: 1, threads: 1 },
    { workers: 1, threads: cores },
    { workers: cores, threads: 1 },
  ];
  const transcriber = await createTranscriber();
  console.log(`engines: ${text.length}-character text on ${cores} cores (workers × threads per inference)`);
  console.log('  engine  layout  first audio   RTF   CPU s per min   MiB per worker   WER');
  try {
    for (const [name, voice, make] of engines) {
      const scored = make({ workers: 1, threads: cores });
      // Scored once per engine, with one worker on all cores, and the same rate is printed on each
      // of its rows. The scoring engine is closed before the first baseline is read.
      const score = await scoreVoice(scored, voice, transcriber).finally(() => scored.close());
      // The middle layout is left out for eSpeak: its factory ignores threads, so 1×1 and 1×8
      // would measure the same thing.
      for (const layout of name === 'eSpeak' ? [layouts[0] as Layout, layouts[2] as Layout] : layouts) {
        const f = await measure(make, voice, layout, text);
        console.log(
          `  ${name.padEnd(7)} ${`${layout.workers}×${layout.threads}`.padStart(5)}  ${f.firstMs.toFixed(0).padStart(8)} ms  ${f.rtf.toFixed(3)}  ${f.cpuPerMinute.toFixed(1).padStart(10)}  ${f.memoryPerWorkerMiB.toFixed(0).padStart(12)}  ${(score.meanWer * 100).toFixed(1).padStart(6)} %`,
        );
      }
    }
  } finally {
    await transcriber.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchEngines();
