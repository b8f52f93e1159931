/*
 * Checks the order and naming of voices twice: first the naming functions on small made-up lists,
 * then a running service over HTTP. Within a language, natural voices must come before standard
 * ones and no two voices may share a name. The two helpers at the top return the offenders rather
 * than a boolean, so a failed comparison with an empty list shows which voices broke the rule. The
 * HTTP tests share one service and one full voice list, both prepared before the first of them
 * runs.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { EngineModel, VoiceResult } from '@tonvera/contract';
import { fetchTestVoices } from '../testing/natural_voice_fixture.ts';
import { speechClient } from '../testing/speech_client.ts';
import { bearer, naturalVoiceEnv, type RunningService, startService } from '../testing/start_service.ts';
import { displayTitle, distinguishNames, type NamedVoice, naturalFirst } from './voice_names.ts';

const languageOf = (tag: string) => tag.split('-')[0];

/** Where a standard voice of a language stands before one of its natural voices. */
function naturalAfterStandard(voices: readonly { tag: string; natural: boolean; id: string }[]): string[] {
  // Languages are tracked separately and accents of one language together: a natural en-GB voice
  // after a standard en-US one is late, a natural fr-FR voice there is not.
  const seenStandard = new Set<string>();
  const late: string[] = [];
  for (const voice of voices) {
    const language = languageOf(voice.tag) ?? '';
    if (!voice.natural) seenStandard.add(language);
    else if (seenStandard.has(language)) late.push(voice.id);
  }
  return late;
}

function repeatedNames(voices: readonly { tag: string; name: string }[]): string[] {
  const seen = new Set<string>();
  const repeated: string[] = [];
  for (const voice of voices) {
    // Case is ignored, so "Ana" and "ana" in one language count as a repeat, while the same name
    // in Spanish and Portuguese does not.
    const key = `${languageOf(voice.tag)}: ${voice.name.toLowerCase()}`;
    if (seen.has(key)) repeated.push(key);
    seen.add(key);
  }
  return repeated;
}

describe('voice names by rule, for any voice list', () => {
  const voice = (title: string, tag: string, engine: EngineModel): NamedVoice => ({
    title,
    tag,
    engine,
    quality: engine === 'espeak' ? 'standard' : 'natural',
  });
  // The expected names are in the order after sorting, not in the order of the input. In the last
  // case the eSpeak "ana" moves ahead of the Portuguese "Ana", because natural voices come first
  // within their own language and not across the whole list.
  const cases: { name: string; voices: NamedVoice[]; shown: string[] }[] = [
    {
      name: 'a namesake of another accent gets the accent',
      voices: [voice('Linda', 'en-AU', 'espeak'), voice('Linda', 'en-US', 'piper')],
      shown: ['Linda', 'Linda (Australia)'],
    },
    {
      name: 'a namesake of the same accent gets the engine',
      voices: [voice('Michael', 'en-US', 'espeak'), voice('Michael', 'en-US', 'kokoro')],
      shown: ['Michael', 'Michael (eSpeak)'],
    },
    {
      name: 'accent and engine together when neither alone tells them apart',
      voices: [
        voice('Alex', 'en-GB', 'kokoro'),
        voice('Alex', 'en-US', 'kokoro'),
        voice('Alex', 'en-GB', 'piper'),
        voice('Alex', 'en-US', 'piper'),
      ],
      shown: ['Alex', 'Alex (US, Kokoro)', 'Alex (UK, Piper)', 'Alex (US, Piper)'],
    },
    {
      name: 'a number when nothing else does, and other languages are left alone',
      voices: [
        voice('Ana', 'es-ES', 'piper'),
        voice('Ana', 'es-ES', 'piper'),
        voice('Ana', 'pt-BR', 'piper'),
        voice('ana', 'es', 'espeak'),
      ],
      shown: ['Ana', 'Ana (2)', 'ana (eSpeak)', 'Ana'],
    },
  ];
  for (const { name, voices, shown } of cases) {
    it(name, () => {
      // Sorting has to come first: the earliest namesake keeps the bare name, and that should be
      // the natural voice. In the first case the Australian eSpeak Linda leads the input, yet the
      // Piper one ends up as plain "Linda".
      const named = distinguishNames(naturalFirst(voices));
      assert.deepEqual(
        named.map((one) => displayTitle(one)),
        shown,
      );
    });
  }

  it('the accent is written in the caller’s language', () => {
    const [, other] = distinguishNames([voice('Linda', 'en-US', 'piper'), voice('Linda', 'en-AU', 'espeak')]);
    assert.ok(other);
    assert.equal(displayTitle(other, 'de'), 'Linda (Australien)');
    assert.equal(displayTitle(other, 'pt_BR'), 'Linda (Austrália)');
    // A malformed language code must give the English accent name instead of an error.
    assert.equal(displayTitle(other, 'no-such-language-code!'), 'Linda (Australia)');
  });
});

describe('the catalogue over HTTP: natural voices first, unique names, search', () => {
  let service: RunningService;
  let client: ReturnType<typeof speechClient>;
  let all: VoiceResult[];
  before(async () => {
    await fetchTestVoices();
    service = await startService(naturalVoiceEnv());
    client = speechClient(service);
    all = await client.listVoices();
  });
  // If the setup fails before the service has started, there is nothing to close.
  after(() => service?.close());

  // An id beginning "en-US-" gives "en-US". Both helpers use only the part before the first
  // hyphen.
  const tagOf = (voice: VoiceResult): string => String(voice.id).split('-').slice(0, 2).join('-');

  // The filters are left empty and the page size is large, so the text alone narrows the result
  // and one page can be compared with the full list.
  const search = async (text: string, lang = 'en') => {
    const { body } = await client.postJson<{ result?: VoiceResult[] }>('/tts-voices', {
      language: [],
      gender: [],
      mood: [],
      search: text,
      maxRecordCount: '999',
      page: '1',
      lang,
    });
    return body.result ?? [];
  };

  it('lists each language’s natural voices before its standard ones, every name once per language', () => {
    // Without a natural voice in the list the order check below would pass without testing
    // anything.
    assert.ok(all.some((voice) => voice.quality === 'natural'));
    const rows = all.map((voice) => ({
      id: String(voice.id),
      tag: tagOf(voice),
      natural: voice.quality === 'natural',
      name: String(voice.title),
    }));
    assert.deepEqual(naturalAfterStandard(rows), []);
    assert.deepEqual(repeatedNames(rows), []);
    // Piper's Linda keeps her name; eSpeak's Australian one says where she is from.
    const lindas = all.filter((voice) => String(voice.title).startsWith('Linda')).map((voice) => voice.title);
    assert.deepEqual(lindas.slice(0, 1), ['Linda']);
    assert.ok(lindas.includes('Linda (Australia)'), lindas.join(', '));
    assert.ok(all.every((voice) => voice.engine !== undefined));
  });

  it('names follow the caller’s language and stay unique in each of the app’s languages', async () => {
    const german = await search('', 'de');
    assert.ok(german.some((voice) => voice.title === 'Linda (Australien)'));
    for (const lang of ['ar', 'de', 'en', 'es', 'fr', 'hi', 'it', 'ja', 'ko', 'pt', 'ru', 'tr', 'zh']) {
      const listed = await search('', lang);
      // An empty search must return the whole catalogue in each language, otherwise a missing
      // voice could hide a repeated name.
      assert.equal(listed.length, all.length);
      const rows = listed.map((voice) => ({ tag: tagOf(voice), name: String(voice.title) }));
      assert.deepEqual(repeatedNames(rows), [], lang);
    }
  });

  // Cases marked all must find each voice that meets the condition; the others only must not find
  // a wrong one. The conditions run on the replies as well as on the full list, and titleLanguage
  // is expected in English even when the search is in German.
  const cases: { query: string; lang?: string; holds: (voice: VoiceResult) => boolean; all?: boolean }[] = [
    { query: 'natural', holds: (voice) => voice.quality === 'natural', all: true },
    { query: 'NATÜRLICH', lang: 'de', holds: (voice) => voice.quality === 'natural', all: true },
    { query: 'doğal', lang: 'tr', holds: (voice) => voice.quality === 'natural', all: true },
    { query: 'piper', holds: (voice) => voice.engine === 'piper', all: true },
    { query: 'Kokoro', holds: (voice) => voice.engine === 'kokoro', all: true },
    { query: 'espeak', holds: (voice) => voice.engine === 'espeak', all: true },
    { query: 'australia', holds: (voice) => voice.titleLanguage === 'English (Australia)', all: true },
    { query: 'Australien', lang: 'de', holds: (voice) => voice.titleLanguage === 'English (Australia)' },
    { query: 'linda (aus', holds: (voice) => voice.title === 'Linda (Australia)' },
  ];
  for (const { query, lang, holds, all: every } of cases) {
    it(`"${query}"${lang ? ` in ${lang}` : ''} finds exactly the voices it names`, async () => {
      const found = await search(query, lang);
      // The next check is true for an empty result, so finding nothing has to fail here.
      assert.ok(found.length > 0, 'found some');
      assert.ok(found.every(holds), found.map((voice) => voice.id).join(', '));
      // Each voice found already meets the condition, so an equal count means that none was left
      // out.
      if (every) assert.equal(found.length, all.filter(holds).length);
    });
  }

  it('/v1/audio/voices lists natural voices first in each language, under the same names', async () => {
    const member = await client.register();
    const response = await fetch(`${service.url}/v1/audio/voices`, { headers: bearer(member.credential) });
    // Entries that carry a voice_id are set aside, since the rest must match the app's own list
    // one for one.
    const listed = (
      (await response.json()) as {
        data: { id: string; name: string; language: string; quality: string; voice_id?: string }[];
      }
    ).data.filter((voice) => voice.voice_id === undefined);
    const rows = listed.map((voice) => ({
      id: voice.id,
      tag: voice.language,
      natural: voice.quality === 'natural',
      name: voice.name,
    }));
    assert.equal(rows.length, all.length);
    assert.deepEqual(naturalAfterStandard(rows), []);
    assert.deepEqual(repeatedNames(rows), []);
    const byId = new Map(all.map((voice) => [voice.id, voice.title]));
    // An id the app's list does not have looks up as undefined and fails here too, so this
    // compares the ids as well as the names.
    assert.ok(listed.every((voice) => byId.get(voice.id) === voice.name));
  });
});
