// eSpeak generation of 500, 1500 and 3500 characters in English, Russian and Hindi: the service's
// complete clip against Debian's `espeak-ng | lame` on the same text in the same run; then the worker
// CPU one clip costs, split into synthesis and MP3 encoding.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { PieceWork } from '../service/src/synth/engine.ts';
import { WasmEngine } from '../service/src/synth/wasm_engine.ts';
import { ensureNativeTools, runNativePipeline } from './native_pipeline.ts';
import {
  type BenchMember,
  generate,
  median,
  REPO,
  registerMember,
  startServiceProcess,
} from './service_process.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const SIZES = [500, 1500, 3500];
const PROSODY = { rate: 175, pitch: 50, range: 50, volume: 100 };

/**
 * One language under the names each side knows it by: the label finds a voice in the service's
 * catalogue, the engine voice drives the in-process engine, and the native voice goes to the
 * native pipeline.
 */
interface Language {
  name: string;
  /** The catalogue's language tag. */
  label: string;
  /**
   * The two letters after `prose_` are also sent to the service as the language, so the name must
   * keep this form.
   */
  fixture: string;
  engineVoice: string;
  nativeVoice: string;
}

const LANGUAGES: Language[] = [
  {
    name: 'English',
    label: 'en-US',
    fixture: 'prose_en.txt',
    engineVoice: 'gmw/en-US',
    nativeVoice: 'en-us',
  },
  { name: 'Russian', label: 'ru-RU', fixture: 'prose_ru.txt', engineVoice: 'zle/ru', nativeVoice: 'ru' },
  { name: 'Hindi', label: 'hi-IN', fixture: 'prose_hi.txt', engineVoice: 'inc/hi', nativeVoice: 'hi' },
];

/** The fixture repeated as needed, cut at the last word break within `chars`. */
function textOf(language: Language, chars: number): string {
  // Runs of whitespace become single spaces, so line breaks in the fixture don't count as text and
  // each word break is a plain space.
  const source = fs
    .readFileSync(path.join(REPO, 'bench', 'fixtures', language.fixture), 'utf8')
    .trim()
    .replace(/\s+/g, ' ');
  let text = source;
  // A source of 200 characters asked for 500 grows to 401, then 602, and is cut back to 500 before
  // the word break is sought.
  while (text.length < chars) text += ` ${source}`;
  const cut = text.slice(0, chars);
  // Without a space `lastIndexOf` gives -1, which as a slice end would count from the back, so the
  // end is kept at 1 or more. The result is usually a little shorter than asked for, which is why
  // the table prints the real length.
  return cut.slice(0, Math.max(cut.lastIndexOf(' '), 1)).trim();
}

/**
 * Asks the running service for the language's voices and takes the first that isn't marked
 * natural, so an entry with no quality counts as eSpeak. Throws if there is none, before anything
 * is timed.
 */
async function voiceFor(url: string, label: string): Promise<string> {
  const response = await fetch(`${url}/api/tts-voices`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ language: [label], gender: [], mood: [], search: '', page: '1', lang: 'en' }),
  });
  const body = (await response.json()) as { result?: { id: string; quality?: string }[] };
  const voice = body.result?.find((entry) => entry.quality !== 'natural');
  if (!voice) throw new Error(`no eSpeak voice for ${label}`);
  return voice.id;
}

/** POST /tts and the whole clip: the request answers at the first piece, the clip streams to its end. */
async function wholeClip(url: string, member: BenchMember, text: string, voiceId: string, lang: string) {
  const started = performance.now();
  const made = await generate(url, member, text, { voiceId, lang });
  if (made.status !== '1') throw new Error(`generation refused: ${made.message}`);
  // Reading the body to its end keeps the clock running until the last byte has come, which is
  // what makes the figure comparable with a complete native file.
  const bytes = (await (await fetch(made.file)).arrayBuffer()).byteLength;
  return { ms: performance.now() - started, bytes };
}

/**
 * Runs service and native pipeline in turn on the same text, for each language and size. One
 * service process and one member serve the whole table.
 */
async function serviceAgainstNative(): Promise<void> {
  ensureNativeTools();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tonvera-languages-'));
  const service = await startServiceProcess({ SPEECH_WARM_SAMPLES: '0', TONVERA_RATE_PER_MEMBER: '0' });
  try {
    const member = await registerMember(service.url);
    console.log(
      `eSpeak generation, whole clip, ${ROUNDS} rounds after a warm-up, ${os.availableParallelism()} cores (aim <= 0.50 at 3500)`,
    );
    console.log(
      `  ${'language'.padEnd(9)} ${'chars'.padStart(5)}  ${'service ms'.padStart(10)}  ${'native ms'.padStart(9)}  ratio`,
    );
    for (const language of LANGUAGES) {
      const voiceId = await voiceFor(service.url, language.label);
      // `prose_ru.txt` gives `ru`.
      const lang = language.fixture.slice(6, 8);
      for (const size of SIZES) {
        const text = textOf(language, size);
        const textFile = path.join(work, `${language.name}-${size}.txt`);
        fs.writeFileSync(textFile, text);
        const ours: number[] = [];
        const native: number[] = [];
        // One round more than asked for, because round 0 is the warm-up: 5 rounds run 6 times.
        for (let round = 0; round <= ROUNDS; round++) {
          const clip = await wholeClip(service.url, member, text, voiceId, lang);
          const nativeMs = await runNativePipeline(
            textFile,
            path.join(work, 'native.mp3'),
            language.nativeVoice,
          );
          if (round === 0) continue;
          ours.push(clip.ms);
          native.push(nativeMs);
        }
        const a = median(ours);
        const b = median(native);
        // Below 1 the service is faster: 300 ms against 600 ms prints 0.50.
        console.log(
          `  ${language.name.padEnd(9)} ${String(text.length).padStart(5)}  ${a.toFixed(0).padStart(10)}  ${b.toFixed(0).padStart(9)}  ${(a / b).toFixed(2)}`,
        );
      }
    }
  } finally {
    await service.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

/** Worker CPU of one 3500-character clip: the process's CPU time, shared out by what the workers report. */
async function cpuSplit(): Promise<void> {
  const workers = os.availableParallelism();
  const engine = new WasmEngine({ workers, queueLimit: 64 });
  try {
    // As many requests at once as there are workers, so that starting up is paid for before the
    // first CPU reading.
    await Promise.all(
      Array.from({ length: workers }, () =>
        engine.speak({ text: 'Warming up.', voice: 'gmw/en-US', prosody: PROSODY }),
      ),
    );
    console.log(
      `worker CPU per 3500-character clip, ${workers} workers in this process (median of ${ROUNDS})`,
    );
    for (const language of LANGUAGES) {
      const text = textOf(language, 3500);
      const totals: number[] = [];
      const synthesis: number[] = [];
      const encoding: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        // Read around the whole stream. It covers the entire process, this thread's share
        // included, so nothing else should run here meanwhile.
        const before = process.cpuUsage();
        const spent: PieceWork = { synthesisMs: 0, encodingMs: 0 };
        let samples = 0;
        for await (const piece of engine.stream({ text, voice: language.engineVoice, prosody: PROSODY })) {
          // A piece that reports no work adds nothing to either share, though its CPU time is
          // still in the total.
          spent.synthesisMs += piece.work?.synthesisMs ?? 0;
          spent.encodingMs += piece.work?.encodingMs ?? 0;
          samples += piece.samples;
        }
        const used = process.cpuUsage(before);
        // `cpuUsage` reports microseconds, hence the division to get milliseconds.
        const cpuMs = (used.user + used.system) / 1000;
        const busy = spent.synthesisMs + spent.encodingMs;
        totals.push(cpuMs);
        // The reported times serve only as proportions of the measured CPU time. With 900 ms of
        // CPU and 600 ms and 200 ms reported, synthesis gets 675 ms and encoding 225 ms. If no
        // piece reported work, both shares would be NaN.
        synthesis.push((cpuMs * spent.synthesisMs) / busy);
        encoding.push((cpuMs * spent.encodingMs) / busy);
        if (round === 0) console.log(`  ${language.name}: ${(samples / 22_050).toFixed(0)} s of audio`);
      }
      // Each median is taken on its own, so the printed synthesis and encoding need not add up
      // exactly to the total.
      const total = median(totals);
      const encoded = median(encoding);
      console.log(
        `  ${language.name.padEnd(9)} CPU ${total.toFixed(0).padStart(5)} ms  synthesis ${median(synthesis).toFixed(0).padStart(5)} ms  encoding ${encoded.toFixed(0).padStart(5)} ms (${((100 * encoded) / total).toFixed(0)} %)`,
      );
    }
  } finally {
    await engine.close();
  }
}

export async function benchLanguages(): Promise<void> {
  // Awaited to its end, where the service process is stopped, so that process doesn't compete for
  // the cores while CPU time is measured.
  await serviceAgainstNative();
  console.log('');
  await cpuSplit();
}

if (import.meta.url === `file://${process.argv[1]}`) await benchLanguages();
