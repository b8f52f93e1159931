/*
 * Drives the speech endpoints over HTTP against one running service: the voice list and its
 * filters, generation, clip serving and history. The service and the full voice list are set up
 * once and shared, while tests that need a member register fresh ones, so their histories don't
 * mix. Most refusals arrive as HTTP 200 with status "0" in the body, so the checks read the body
 * as well as the HTTP code. A generation is answered before its clip is recorded, so tests that
 * look at history or at the finished file wait for the record first.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FiltersReply, TTSHistoryReply, TTSReply, VoiceListReply, VoiceResult } from '@tonvera/contract';
import { decodeClip } from '../testing/decoded_clip.ts';
import { bearer, newCredential, type RunningService, startService } from '../testing/start_service.ts';

// Required, not imported: the app's files are CommonJS to the loader, and required they keep their
// own file address, which the coverage report needs.
const { translationKeys } = createRequire(import.meta.url)(
  '../../../app/src/services/language/translation_keys.ts',
) as typeof import('../../../app/src/services/language/translation_keys.ts');

/**
 * The credential goes in the bearer header and the code in the body or query. They are kept apart
 * so that a test can pair one member's credential with another's code.
 */
interface Member {
  credential: string;
  code: string;
}

describe('speech endpoints', () => {
  let service: RunningService;
  let voices: VoiceResult[];
  before(async () => {
    // With sample warming off, the background job doesn't take turns with the tests on the two
    // workers; a sample is made when a test asks for it.
    service = await startService({ SPEECH_WORKERS: '2', SPEECH_QUEUE_LIMIT: '8', SPEECH_WARM_SAMPLES: '0' });
    // The unfiltered list is the yardstick for the filter tests, which expect a non-empty but
    // smaller result.
    voices = (await listVoices({})).result ?? [];
  });
  after(() => service.close());

  const api = (route: string): string => `${service.url}/api${route}`;

  // The body is parsed whatever the HTTP status, so the reply has to be JSON. The type is the
  // caller's word and isn't checked at run time.
  async function postJson<T>(route: string, body: unknown, headers: Record<string, string> = {}) {
    const response = await fetch(api(route), {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as T };
  }

  // A filter left out is sent as an empty list or empty text, which restricts nothing. The large
  // record count brings the voices back in one page.
  async function listVoices(filters: {
    language?: string[];
    gender?: string[];
    mood?: string[];
    search?: string;
  }) {
    const { body } = await postJson<VoiceListReply>('/tts-voices', {
      language: filters.language ?? [],
      gender: filters.gender ?? [],
      mood: filters.mood ?? [],
      search: filters.search ?? '',
      maxRecordCount: '999',
      page: '1',
      lang: 'en',
    });
    return body;
  }

  // Each call makes a new credential and therefore a new member with an empty history.
  async function register(): Promise<Member> {
    const credential = newCredential();
    const { body } = await postJson<{ memberCode: string }>(
      '/members',
      { mac: null, platform: 'Android' },
      bearer(credential),
    );
    return { credential, code: body.memberCode };
  }

  // Pitch and speed travel as decimal text. The given fields are spread last, so a test can
  // replace a default with null or with a value of the wrong type.
  const order = (member: Member, fields: Record<string, unknown> = {}) => ({
    memberCode: member.code,
    text: 'Hello there.',
    voiceId: 'en-US-annie',
    pitch: '0.0',
    speed: '1.0',
    mood: '',
    lang: 'en',
    ...fields,
  });

  // The credential can differ from the member's own, to send a valid body under an unknown one.
  const generate = (member: Member, fields: Record<string, unknown> = {}, credential = member.credential) =>
    postJson<TTSReply>('/tts', order(member, fields), bearer(credential));

  /** A generation that is answered once its first piece exists, awaited until the clip is recorded. */
  async function generateRecorded(member: Member, fields: Record<string, unknown> = {}) {
    const made = await generate(member, fields);
    // A refused order gets no history row, so waiting for one would not end.
    if (made.body.status !== '1') return made;
    // Looks at page 1 alone, which is enough because history is newest first: a clip just made is
    // there even when the member has more than twenty.
    for (;;) {
      const found = await fetch(api(`/tts?lang=en&page=1&memberCode=${encodeURIComponent(member.code)}`), {
        headers: bearer(member.credential),
      });
      const rows = ((await found.json()) as TTSHistoryReply).result ?? [];
      if (rows.some((row) => row.id === made.body.id)) return made;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  // The code can be another member's while the credential stays the caller's own, which is how the
  // ownership test tries to look into someone else's history.
  async function history(member: Member, code = member.code, page = '1') {
    const response = await fetch(api(`/tts?lang=en&page=${page}&memberCode=${encodeURIComponent(code)}`), {
      headers: bearer(member.credential),
    });
    return (await response.json()) as TTSHistoryReply;
  }

  async function remove(member: Member, id: string, code = member.code) {
    const query = `memberCode=${encodeURIComponent(code)}&id=${encodeURIComponent(id)}&lang=en`;
    const response = await fetch(api(`/tts?${query}`), {
      method: 'DELETE',
      headers: bearer(member.credential),
    });
    return (await response.json()) as TTSHistoryReply;
  }

  // Reads the disk directly, so a file left behind without a history row is noticed too. A folder
  // that doesn't exist yet counts as empty.
  const clipFiles = (): string[] => {
    const dir = path.join(service.config.dataDir, 'clips');
    return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
  };

  describe('catalogue and filters', () => {
    it('lists only labels, moods and genders the app can translate, consistent with the filters', async () => {
      const { body: filters } = await (async () => {
        const response = await fetch(api('/tts-filters?lang=en'));
        return { body: (await response.json()) as FiltersReply };
      })();
      const catalogue = filters.result?.[0];
      assert.ok(catalogue?.languages && catalogue.genders && catalogue.moods);
      const keys: readonly string[] = translationKeys;
      // Relies on the app's key list holding its language labels in one run from Turkish to
      // Multilingual. The + 1 keeps Multilingual itself, as slice leaves out its end.
      const labels = keys.slice(keys.indexOf('Turkish'), keys.indexOf('Multilingual') + 1);
      const titles = new Set(catalogue.languages.map((language) => String(language.title)));

      assert.ok(voices.length > 200, `${voices.length} voices`);
      // Voices are ordered by id, so two voices with the same id could not be told apart.
      assert.equal(new Set(voices.map((voice) => voice.id)).size, voices.length);
      assert.deepEqual(Object.values(catalogue.genders).sort(), ['Female', 'Kid', 'Male']);
      for (const mood of Object.values(catalogue.moods)) assert.ok(keys.includes(mood), mood);
      for (const title of titles) assert.ok(labels.includes(title), title);
      // A voice whose label or mood is absent from the filters could not be found through them, so
      // every voice is checked against both.
      for (const voice of voices) {
        assert.ok(titles.has(String(voice.titleLanguage)), String(voice.titleLanguage));
        assert.ok(voice.moods?.includes('general'));
        for (const mood of voice.moods ?? []) assert.ok(Object.values(catalogue.moods).includes(mood));
      }
      // A label the app can translate is not automatically offered: Multilingual is among the
      // labels above, yet it must not appear as a filter.
      for (const missing of ['Filipino', 'Zulu', 'Multilingual']) assert.equal(titles.has(missing), false);
    });

    it('filters by language, gender and mood and searches names and labels without case or accents', async () => {
      const cases: {
        /**
         * Each case pairs a request with a test that every voice in the reply has to pass.
         */
        filters: Parameters<typeof listVoices>[0];
        check: (voice: VoiceResult) => boolean;
      }[] = [
        { filters: { language: ['de-AT'] }, check: (voice) => voice.titleLanguage === 'German (Austria)' },
        { filters: { gender: ['Kid'] }, check: (voice) => voice.id?.endsWith('-zac') === true },
        { filters: { mood: ['whispering'] }, check: (voice) => voice.moods?.includes('whispering') === true },
        {
          filters: { search: 'FRÉNCH' },
          // "FRÉNCH" has to match labels such as "French (…)", so both the capitals and the accent
          // are ignored in the search.
          check: (voice) => voice.titleLanguage?.startsWith('French') === true,
        },
        // Namesakes within a language carry their accent or engine after the name.
        { filters: { search: 'ánnie' }, check: (voice) => /^Annie( \(.+\))?$/.test(String(voice.title)) },
        {
          filters: { language: ['en-US', 'en-GB'], gender: ['Female'] },
          // Languages widen the result and the gender narrows it, so a voice with either English
          // label is accepted.
          check: (voice) => /^English \((American|British)\)$/.test(String(voice.titleLanguage)),
        },
      ];
      for (const { filters, check } of cases) {
        const reply = await listVoices(filters);
        const found = reply.result ?? [];
        assert.equal(reply.status, '1');
        // An empty result would pass the check below without testing anything, and a full one
        // would mean that the filter was ignored.
        assert.ok(found.length > 0 && found.length < voices.length, JSON.stringify(filters));
        assert.ok(found.every(check), JSON.stringify(filters));
      }
      // Kid and whispering each find voices on their own but none together: different filters must
      // all hold, and no match is an empty list rather than a missing one.
      assert.equal((await listVoices({ gender: ['Kid'], mood: ['whispering'] })).result?.length, 0);
    });

    it('serves each voice its flag, avatar and a sample that is a real clip', async () => {
      const voice = voices.find((candidate) => candidate.id === 'fr-FR-annie') ?? voices[0];
      assert.ok(voice);
      const expected: [string | null | undefined, string][] = [
        [voice.flag, 'image/svg+xml'],
        [voice.avatar, 'image/svg+xml'],
        [voice.audio, 'audio/mpeg'],
      ];
      // The addresses are fetched just as the service gave them, so they have to be absolute and
      // reachable without a credential.
      for (const [address, type] of expected) {
        const response = await fetch(String(address));
        const bytes = new Uint8Array(await response.arrayBuffer());
        assert.equal(response.status, 200, String(address));
        assert.equal(response.headers.get('content-type'), type);
        assert.equal(Number(response.headers.get('content-length')), bytes.length);
        // The type alone doesn't prove there is sound, so the sample is decoded and must last over
        // half a second.
        if (type === 'audio/mpeg') assert.ok((await decodeClip(bytes)).durationMs > 500);
      }
      // The slashes are encoded because fetch would resolve a plain "../" before sending. This way
      // the whole text reaches the route as one file name.
      assert.equal((await fetch(api('/flags/..%2F..%2Fpackage.json'))).status, 404);
      assert.equal((await fetch(api('/samples/no-such-voice.mp3'))).status, 404);
    });
  });

  describe('generation', () => {
    it('refuses what it cannot voice with a message, stores nothing and never fails with a 5xx', async () => {
      const member = await register();
      // The stranger's code is a real one, so that case is refused for belonging to someone else
      // and not for being unknown.
      const stranger = await register();
      // Other tests share this service and may have left clips, so the folder is compared with its
      // earlier state instead of being expected empty.
      const filesBefore = clipFiles();
      // A case without an http value expects 200. The long text has 3501 characters, one over the
      // limit named in its case.
      const cases: { name: string; fields: Record<string, unknown>; credential?: string; http?: number }[] = [
        { name: 'empty text', fields: { text: '' } },
        { name: 'only pause tags', fields: { text: ' [+500ms]  [+200ms] ' } },
        { name: 'text over 3500 units', fields: { text: 'a'.repeat(3501) } },
        { name: 'text not a string', fields: { text: 42 } },
        { name: 'unknown voice', fields: { voiceId: 'xx-XX-nobody' } },
        { name: 'no voice', fields: { voiceId: null } },
        { name: 'speed too high', fields: { speed: '1.6' } },
        { name: 'speed not decimal text', fields: { speed: 'fast' } },
        { name: 'speed as a number', fields: { speed: 1 } },
        { name: 'pitch too low', fields: { pitch: '-15.5' } },
        { name: 'pitch empty', fields: { pitch: '' } },
        { name: 'another member code', fields: { memberCode: stranger.code } },
        { name: 'no credential', fields: {}, credential: '0'.repeat(64), http: 401 },
      ];
      for (const c of cases) {
        const reply = await generate(member, c.fields, c.credential);
        assert.equal(reply.status, c.http ?? 200, c.name);
        assert.equal(reply.body.status, '0', c.name);
        assert.ok(reply.body.message && !reply.body.file, c.name);
      }
      // The same bad speed as above but with lang "de": the message has to follow the language of
      // the request.
      const german = await generate(member, { speed: 'fast', lang: 'de' });
      assert.match(String(german.body.message), /Lesegeschwindigkeit/);
      // Sent with fetch directly because postJson would turn the cut-off text into valid JSON.
      const broken = await fetch(api('/tts'), {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...bearer(member.credential) },
        body: '{"text": ',
      });
      assert.ok(broken.status < 500);
      // Checked after all the refusals, so a row or file left by any of them fails here.
      assert.deepEqual((await history(member)).result, []);
      assert.deepEqual(clipFiles(), filesBefore);
    });

    it('makes a clip served with its type, length, ranges and caching, and speaks an unoffered mood', async () => {
      const member = await register();
      // Waiting for the record means the clip is complete, so its size is fixed for the length and
      // range checks that follow.
      const made = await generateRecorded(member, {
        text: 'Ranges & "quotes" <b>bold</b>.',
        speed: '1.2',
        pitch: '-3.5',
      });
      assert.equal(made.body.status, '1');
      assert.ok(made.body.id);
      const address = String(made.body.file);
      assert.ok(address.startsWith(`${service.url}/api/clips/`));

      const full = await fetch(address);
      const bytes = new Uint8Array(await full.arrayBuffer());
      assert.equal(full.headers.get('content-type'), 'audio/mpeg');
      assert.equal(Number(full.headers.get('content-length')), bytes.length);
      assert.match(String(full.headers.get('cache-control')), /max-age=\d+/);
      const clip = await decodeClip(bytes);
      assert.ok(clip.wellFormed && clip.decodeErrors === 0 && clip.durationMs > 1000);

      const size = bytes.length;
      // The slices leave out their end while ranges include it: for a clip of 1000 bytes,
      // "bytes=-10" is 990-999 and slice 990 to 1000. A range starting at 1000 lies just past the
      // last byte, so it gets 416 and no slice to compare.
      const ranges: [string, number, string, [number, number] | undefined][] = [
        ['bytes=0-99', 206, `bytes 0-99/${size}`, [0, 100]],
        ['bytes=-10', 206, `bytes ${size - 10}-${size - 1}/${size}`, [size - 10, size]],
        [`bytes=${size}-`, 416, `bytes */${size}`, undefined],
      ];
      for (const [range, status, contentRange, slice] of ranges) {
        const response = await fetch(address, { headers: { range } });
        const part = new Uint8Array(await response.arrayBuffer());
        assert.equal(response.status, status, range);
        assert.equal(response.headers.get('content-range'), contentRange, range);
        if (slice) assert.deepEqual(part, bytes.subarray(...slice), range);
      }

      // No kid voice offers whispering, as the filter test shows, yet the order must be spoken and
      // not refused. The reply is all that matters here, so the record isn't awaited.
      const kid = await generate(member, { voiceId: 'en-US-zac', mood: 'whispering' });
      assert.equal(kid.body.status, '1');
      assert.equal((await fetch(api('/clips/not-a-clip.mp3'))).status, 404);
    });
  });

  describe('history', () => {
    it('pages a member clips newest first, twenty to a page', async () => {
      const member = await register();
      // Made one after another, so the order of creation is certain. Twenty-one is one more than a
      // page holds, which leaves exactly the oldest clip for page 2.
      for (let i = 1; i <= 21; i++) {
        assert.equal((await generateRecorded(member, { text: `Clip ${i}.` })).body.status, '1');
      }
      const first = await history(member);
      const second = await history(member, member.code, '2');
      // Page numbers are text, and a next page of "0" means there is none.
      assert.deepEqual([first.currentPage, first.nextPage, first.result?.length], ['1', '1', 20]);
      assert.deepEqual([second.currentPage, second.nextPage, second.result?.length], ['2', '0', 1]);
      assert.equal(first.result?.[0]?.text, 'Clip 21.');
      assert.equal(second.result?.[0]?.text, 'Clip 1.');
      const item = first.result?.[0];
      assert.equal(item?.voice, 'Annie');
      assert.equal(item?.flagTitle, 'English (American)');
      assert.match(String(item?.dateCreation), /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      assert.equal((await fetch(String(item?.avatar))).status, 200);
    });

    it('lets only the owner see and delete a clip, and deleting removes row and file', async () => {
      const owner = await register();
      const other = await register();
      const made = await generateRecorded(owner, { text: 'Mine alone.' });
      const id = String(made.body.id);

      // Uses the other member's own valid credential with the owner's code, so the refusal is
      // about ownership and not about signing in.
      const peek = await history(other, owner.code);
      assert.equal(peek.status, '0');
      assert.equal(peek.result, undefined, 'a refusal carries no list, so the app keeps its spinner');
      assert.deepEqual((await history(other)).result, []);
      // Both ways in are tried: first the owner's code, then the member's own code with the
      // owner's clip id. The owner's history is read afterwards, since a refusal could still have
      // deleted the clip.
      assert.equal((await remove(other, id, owner.code)).status, '0');
      assert.equal((await remove(other, id)).status, '0');
      assert.equal((await history(owner)).result?.length, 1);

      const gone = await remove(owner, id);
      assert.equal(gone.status, '1');
      // A deletion answers with the history that remains, which is empty after the one clip.
      assert.deepEqual(gone.result, []);
      assert.equal((await fetch(String(made.body.file))).status, 404);
      // Deleting the same id again is refused, so a repeated request doesn't pass for a second
      // success.
      assert.equal((await remove(owner, id)).status, '0');
    });
  });
});
