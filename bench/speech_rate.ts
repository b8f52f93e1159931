// How many characters a second the voices speak at the app's slowest, neutral and fastest speed: the
// figures behind the service's estimate of a text's length before it is spoken (limits/audio_bound.ts).
import fs from 'node:fs';
import path from 'node:path';
import { SPEED_RANGE } from '../packages/contract/src/limits.ts';
import { SAMPLE_TEXTS } from '../service/src/catalogue/sample_texts.ts';
import { SAMPLE_RATE } from '../service/src/synth/audio_format.ts';
import { REPO, registerMember, startServiceProcess } from './service_process.ts';

// The app's slowest, neutral and fastest speed; the public route takes the same factors.
const SPEEDS: Array<[string, number]> = [
  ['0.5', SPEED_RANGE.min],
  ['1.0', 1],
  ['1.5', SPEED_RANGE.max],
];
/**
 * Length of a plain PCM WAV header. It is taken off the response size so that only sample bytes
 * count as audio.
 */
const WAV_HEADER_BYTES = 44;

/**
 * Runs of whitespace, line breaks included, become one space, so that text.length counts prose and
 * not the layout of the fixture file.
 */
const fixture = (name: string): string =>
  fs
    .readFileSync(path.join(REPO, 'bench', 'fixtures', name), 'utf8')
    .trim()
    .replace(/\s+/g, ' ');

/** A sample sentence repeated to about `chars`, so the pauses between sentences count as in prose. */
const repeated = (sentence: string, chars: number): string =>
  Array.from({ length: Math.max(1, Math.round(chars / (sentence.length + 1))) }, () => sentence).join(' ');

/**
 * Just the fields this bench reads from the voice list; the cast at the fetch does not check them
 * at run time.
 */
interface Voice {
  id: string;
  language: string;
  model: string;
}

/**
 * Speaks one text per chosen voice at each speed and derives the rate from the size of the WAV
 * returned, so the figure does not depend on how long synthesis took.
 */
export async function benchSpeechRate(): Promise<void> {
  const service = await startServiceProcess({
    SPEECH_WARM_SAMPLES: '0',
    TONVERA_RATE_PER_MEMBER: '0',
    TONVERA_RATE_PER_ADDRESS: '0',
    TONVERA_DAILY_AUDIO_SECONDS: '0',
    TONVERA_HOURLY_CLIPS: '0',
    TONVERA_MAX_AUDIO_SECONDS_PER_REQUEST: '0',
  });
  try {
    const member = await registerMember(service.url);
    const auth = { authorization: member.headers.authorization ?? '' };
    const listed = (await (await fetch(`${service.url}/v1/audio/voices`, { headers: auth })).json()) as {
      data: Voice[];
    };
    // One voice per language and engine: the first the catalogue lists.
    const voices = new Map<string, Voice>();
    for (const voice of listed.data) {
      // Model and language together form the key, so two engines speaking the same language are
      // both measured.
      const key = `${voice.model} ${voice.language}`;
      // The has() check lets the first match win; without it a later voice would replace it. Ids
      // without a hyphen are passed over.
      if (!voices.has(key) && voice.id.includes('-')) voices.set(key, voice);
    }
    const texts: Record<string, string> = {
      en: fixture('prose_en.txt'),
      ru: fixture('prose_ru.txt'),
      hi: fixture('prose_hi.txt'),
    };
    console.log('characters spoken per second (wav length), one voice per language and engine');
    console.log(
      `  ${'voice'.padEnd(34)} ${'chars'.padStart(5)}  ${SPEEDS.map(([name]) => name.padStart(6)).join('')}`,
    );
    const slowest: number[] = [];
    for (const voice of voices.values()) {
      // Cuts a tag such as en-US to en, the form in which the texts are keyed.
      const language = voice.language.slice(0, 2);
      const sample = SAMPLE_TEXTS[language];
      // The prose fixture comes first, then the sample sentence repeated. A 59-character sentence
      // gives round(600 / 60) = 10 copies, which with 9 joining spaces make 599 characters.
      const text = texts[language] ?? (sample === undefined ? undefined : repeated(sample, 600));
      // A language with neither a fixture nor a sample gets no row and does not enter the summary.
      if (text === undefined) continue;
      const rates: number[] = [];
      for (const [, speed] of SPEEDS) {
        const response = await fetch(`${service.url}/v1/audio/speech`, {
          method: 'POST',
          headers: { ...auth, 'content-type': 'application/json' },
          body: JSON.stringify({
            model: voice.model,
            voice: voice.id,
            input: text,
            response_format: 'wav',
            speed,
          }),
        });
        // One refused request ends the whole bench, as a missing rate would distort the summary;
        // the finally block still stops the service.
        if (response.status !== 200)
          throw new Error(`${voice.id}: ${response.status} ${await response.text()}`);
        const bytes = (await response.arrayBuffer()).byteLength;
        // Two bytes per sample, one channel: bytes to samples to seconds. A 600-character text
        // that comes back as 40 s of audio gives 15 characters a second.
        rates.push(text.length / ((bytes - WAV_HEADER_BYTES) / 2 / SAMPLE_RATE));
      }
      // SPEEDS lists the slowest speed first, so index 0 is the rate at that speed. Reordering
      // SPEEDS would change what the summary line reports.
      slowest.push(rates[0] ?? 0);
      console.log(
        `  ${voice.id.padEnd(34)} ${String(text.length).padStart(5)}  ${rates.map((rate) => rate.toFixed(1).padStart(6)).join('')}`,
      );
    }
    // The comparator is needed because the default sort compares as text and would put 10.2 before
    // 9.5.
    slowest.sort((a, b) => a - b);
    // Picks by position in the ascending list: with 20 voices, 0.1 gives index 2 and 0.5 gives
    // index 10. The minimum keeps a share of 1 on the last entry.
    const at = (share: number) => slowest[Math.min(slowest.length - 1, Math.floor(share * slowest.length))];
    console.log(
      `  at 0.5: slowest ${slowest[0]?.toFixed(1)}, tenth percentile ${at(0.1)?.toFixed(1)}, median ${at(0.5)?.toFixed(1)} characters a second`,
    );
  } finally {
    await service.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchSpeechRate();
