// Every natural voice of every language with a listening check: its sentences spoken, heard by the
// multilingual Whisper, and the word error rate per voice (the suite checks one voice per language).
import { NATURAL_VOICES } from '../service/src/catalogue/natural_voices.ts';
import { loadConfig } from '../service/src/config.ts';
import { createSpeechEngines } from '../service/src/speech/speech_engines.ts';
import { listeningLanguageOf, scoreVoiceIn } from '../service/src/testing/intelligibility.ts';
import { fetchTestVoices } from '../service/src/testing/natural_voice_fixture.ts';
import { naturalVoiceEnv } from '../service/src/testing/start_service.ts';
import { createTranscriber, MULTILINGUAL_WHISPER_MODELS } from '../service/src/testing/transcriber.ts';
import { printTable, type Row } from './table.ts';

/**
 * A mean word error rate above 10 % is marked in the table; it does not stop the run or fail it.
 */
const BOUND = 0.1;
const percent = (rate: number): string => `${(rate * 100).toFixed(1)} %`;

export async function benchVoiceLanguages(): Promise<void> {
  // Voices whose tag has no listening language are dropped first, so they are not fetched either.
  const voices = NATURAL_VOICES.filter((voice) => listeningLanguageOf(voice.tag) !== undefined);
  // Awaited before the engines are created, so the voices are fetched by the time the engines
  // start.
  await fetchTestVoices(voices.map((voice) => voice.key));
  // One worker of each kind is enough, because the loop scores one voice at a time.
  const config = loadConfig({ ...naturalVoiceEnv(), SPEECH_WORKERS: '1', NEURAL_WORKERS: '1' });
  const engines = await createSpeechEngines(config.speech, { info() {}, warn: console.warn });
  const transcriber = await createTranscriber({ models: MULTILINGUAL_WHISPER_MODELS });
  const rows: Row[] = [];
  const worst = new Map<string, number>();
  try {
    for (const voice of voices) {
      const language = listeningLanguageOf(voice.tag);
      // The filter has already removed such voices; this check narrows the type for the call
      // below.
      if (!language) continue;
      const score = await scoreVoiceIn(language, engines.engine, `${voice.engine}/${voice.key}`, transcriber);
      // Keeps only sentences with at least one wrong word, so the row shows what was heard in
      // place of the text.
      const misheard = score.heard.filter((item) => item.wer > 0).map((item) => `"${item.heard}"`);
      rows.push([
        `${voice.tag.padEnd(6)} ${voice.key}`,
        `${percent(score.meanWer).padStart(7)}${score.meanWer > BOUND ? '  over the bound' : ''}${misheard.length > 0 ? `  heard ${misheard.join(' ')}` : ''}`,
      ]);
      // Keeps the highest rate per tag: voices at 0.04 and then 0.12 leave 0.12. The 0 stands in
      // for the first voice of a tag.
      worst.set(voice.tag, Math.max(worst.get(voice.tag) ?? 0, score.meanWer));
      // Progress goes to stderr, so stdout can be redirected to a file without these lines.
      process.stderr.write(`${voice.key}: ${percent(score.meanWer)}\n`);
    }
  } finally {
    // Both are closed even when a voice throws. The tables come afterwards, so a failed run prints
    // none.
    await transcriber.close();
    await engines.close();
  }
  printTable(
    `listening check per natural voice (${transcriber.model}, word error rate, bound ${percent(BOUND)})`,
    rows,
  );
  // A Map keeps insertion order, so the languages appear in the order of the voice list and not by
  // rate.
  printTable(
    'worst voice per language',
    [...worst].map(([tag, wer]) => [tag, percent(wer)]),
  );
}

if (import.meta.url === `file://${process.argv[1]}`) await benchVoiceLanguages();
