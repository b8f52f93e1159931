// What knowing each word's time costs: the neural voices' phonemes made word by word beside the whole
// text's, and the one-off copy of each model with its duration output. Run alone: node --import tsx bench/word_timings.ts.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import createModule from '@echogarden/espeak-ng-emscripten';
import { loadModelStoreConfig } from '../service/src/config.ts';
import { ModelStore } from '../service/src/models/model_store.ts';
import { presentNaturalVoices } from '../service/src/speech/natural_voice_setup.ts';
import { timedModelFile } from '../service/src/synth/neural/duration_output.ts';
import { espeakPhonemizer } from '../service/src/synth/neural/phonemes.ts';
import { median } from './service_process.ts';
import { ms1, printTable, type Row } from './table.ts';

const RUNS = 20;

/**
 * Runs the work 20 times in a row and returns the median, so slower first calls hardly move the
 * figure. The work must be synchronous, as nothing is awaited.
 */
function timed(run: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    run();
    times.push(performance.now() - started);
  }
  return median(times);
}

export async function benchWordTimings(): Promise<void> {
  const text = fs.readFileSync(path.join(import.meta.dirname, 'fixtures', 'prose_en.txt'), 'utf8').trim();
  const espeak = await createModule();
  // The heap is passed as a function because Emscripten replaces HEAPU8 when its memory grows; a
  // view kept from the start could then be detached.
  const phonemizer = espeakPhonemizer(new espeak.eSpeakNGWorker(), () => espeak.HEAPU8);
  // Both timings run while this array is built, on the same text and phonemizer, so the two rows
  // differ only in the method called.
  const rows: Row[] = [
    [`phonemes of ${text.length} characters, whole`, ms1(timed(() => phonemizer.phonemize(text, 'en-us')))],
    ['the same with every word placed', ms1(timed(() => phonemizer.phonemizeWords(text, 'en-us')))],
  ];

  // Drops log messages, so they do not mix with the table.
  const quiet = { info() {}, warn() {} };
  const natural = await presentNaturalVoices(
    new ModelStore({ ...loadModelStoreConfig(process.env), log: quiet }),
    ['piper-ljspeech', 'kokoro-af-heart'],
    quiet,
  );
  // A new, empty directory per run: no copy from an earlier run can be found there, so the cost
  // measured is that of a first load.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tonvera-timed-'));
  try {
    for (const voice of natural.engine) {
      const started = performance.now();
      const copy = await timedModelFile(voice.files.model, dir);
      const took = performance.now() - started;
      // Without a copy there is no file to measure, so the size shows as 0 MiB and the row still
      // gives the time taken.
      const size = copy === undefined ? 0 : fs.statSync(copy).size / 2 ** 20;
      rows.push([`timed copy of ${voice.identifier} (${size.toFixed(0)} MiB), first load`, ms1(took)]);
    }
  } finally {
    // Removes the model copies even when one of them fails, as they would otherwise stay in the
    // system's temporary directory.
    fs.rmSync(dir, { recursive: true, force: true });
  }
  printTable('Word timings', rows);
}

if (import.meta.url === `file://${process.argv[1]}`) await benchWordTimings();
