// First audio per engine on a few cores: the first clip after start (the model loads for it) and
// the next ones, timed from the POST to the first MP3 byte of the clip, as the app hears it.
import { LISTENING_SENTENCES } from '../service/src/testing/intelligibility_sentences.ts';
import { appClip, members, type Voice } from './listeners.ts';
import {
  cpuCount,
  cpuListOf,
  fetchKokoro,
  fixtureText,
  median,
  startServiceProcess,
} from './service_process.ts';
import { ms, printTable, type Row } from './table.ts';

const CORES = process.env.BENCH_FIRST_AUDIO_CORES ?? '2';
const WARM_RUNS = Number(process.env.BENCH_WARM_RUNS ?? 5);
const TIMEOUT_MS = 300_000;

// A paragraph: long enough for several pieces, short enough that each clip is over in seconds.
const PARAGRAPH_CHARS = 400;
const ENGLISH = fixtureText()
  .slice(0, PARAGRAPH_CHARS)
  .replace(/\s+\S*$/, '');
const SPANISH = LISTENING_SENTENCES.es.join(' ');
const MANDARIN = LISTENING_SENTENCES.zh.join('');

const VOICES: [engine: string, voice: Voice, text: string][] = [
  ['eSpeak', { voiceId: 'en-US-annie', lang: 'en' }, ENGLISH],
  ['Piper', { voiceId: 'en-US-piper-ljspeech', lang: 'en' }, ENGLISH],
  ['Kokoro', { voiceId: 'en-US-kokoro-af-heart', lang: 'en' }, ENGLISH],
  ['Kokoro, Spanish', { voiceId: 'es-ES-kokoro-ef-dora', lang: 'es' }, SPANISH],
  ['Kokoro, Mandarin', { voiceId: 'zh-CN-kokoro-zf-xiaoxiao', lang: 'zh-Hans' }, MANDARIN],
];

export async function benchFirstAudio(): Promise<void> {
  await fetchKokoro(['kokoro-af-heart', 'kokoro-ef-dora', 'kokoro-zf-xiaoxiao']);
  const cpus = cpuListOf(CORES);
  const service = await startServiceProcess(
    {
      SPEECH_WARM_SAMPLES: '0',
      TONVERA_RATE_PER_ADDRESS: '0',
      TONVERA_NEW_MEMBERS_PER_ADDRESS_PER_HOUR: '0',
    },
    { cpus },
  );
  const rows: Row[] = [];
  try {
    const [member] = await members(service.url, 1);
    if (!member) throw new Error('no member could be registered');
    for (const [engine, voice, text] of VOICES) {
      const times: number[] = [];
      let failure = '';
      for (let run = 0; run <= WARM_RUNS && failure === ''; run++) {
        const outcome = await appClip(service.url, member, text, voice, {
          listening: 'full',
          timeoutMs: TIMEOUT_MS,
        });
        if (outcome.kind === 'made') times.push(outcome.firstAudioMs);
        else failure = `${outcome.kind}: ${outcome.message}`;
      }
      const [cold = Number.NaN, ...warm] = times;
      rows.push([
        `${engine} (${voice.voiceId})`,
        failure ||
          `cold ${ms(cold)}, warm ${ms(median(warm))} (median of ${warm.length}, best ${ms(Math.min(...warm))})`,
      ]);
    }
  } finally {
    await service.stop();
  }
  printTable(`first audio: ${cpuCount(cpus)} cores (taskset -c ${cpus}), POST to first MP3 byte`, rows);
}

if (import.meta.url === `file://${process.argv[1]}`) await benchFirstAudio();
