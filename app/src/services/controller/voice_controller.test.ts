/*
 * Runs the voice controller against a local catalogue server and checks the order of the voices,
 * the search, loading and its failures, picking a voice and the catalogue figures. Each test sets
 * the server's reply, lets the controller load it, then reads the controller's lists or the
 * requests the server recorded. The interface locale affects both sorting and the labels a search
 * matches, so tests that need another one set it before loading.
 */
import { VoiceModel } from '../../core/model/voice_model';
import { registry } from '../../core/registry';
import { CatalogueServer, type VoiceFields, voicesBody } from '../../testing/catalogue_server';
import { localeKeys } from '../language/app_languages';
import { setInterfaceLocale, tr } from '../language/translation';
import { hasDifferences, VoiceController } from './voice_controller';

const server = new CatalogueServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

let voices: VoiceController;
// The server is registered before the controller is looked up; tests that need a fresh controller
// repeat these two steps in the same order.
beforeEach(() => {
  server.register();
  setInterfaceLocale('en-US');
  voices = registry.find(VoiceController);
});

const ids = (list: readonly { id?: string }[]) => list.map((voice) => voice.id);

/**
 * Loads the given voices with no filters. A search text set earlier on the controller still counts
 * for this load.
 */
async function load(catalogue: VoiceFields[]): Promise<void> {
  server.voicesReply = { status: 200, body: voicesBody(catalogue) };
  await voices.postVoiceList();
}

// The expected order is what comes out when each matching voice is moved to the front in turn: A B
// C D becomes B A C D, then D B A C. Matching voices therefore end up in reverse of the service's
// order, while the others keep theirs.
describe('voices of the device language come first', () => {
  // B and D are in the device language, A and C are not.
  it.each([
    { device: 'en-US', a: 'French (France)', b: 'English (British)', c: 'Turkish', d: 'English (American)' },
    { device: 'tr-TR', a: 'English (American)', b: 'Turkish', c: 'German (Germany)', d: 'Turkish' },
    {
      device: 'nl-NL',
      a: 'Dutch (Netherlands)',
      b: 'English (American)',
      c: 'Dutch (Belgium)',
      d: 'English (British)',
    },
    {
      device: 'ar-EG',
      a: 'Arabic (Egypt)',
      b: 'Arabic (Saudi Arabia)',
      c: 'English (American)',
      d: 'Arabic (Saudi Arabia)',
    },
    { device: 'de-AT', a: 'English (American)', b: 'German (Austria)', c: 'Italian', d: 'German (Germany)' },
  ])('$device: A, B, C, D is shown D, B, A, C', async ({ device, a, b, c, d }) => {
    // The match is not on the exact locale: for de-AT the voices of Austria and Germany both lead,
    // for ar-EG the Saudi Arabian ones do, and for nl-NL the English ones.
    setInterfaceLocale(device);
    await load([
      { id: 'A', titleLanguage: a },
      { id: 'B', titleLanguage: b },
      { id: 'C', titleLanguage: c },
      { id: 'D', titleLanguage: d },
    ]);
    expect(ids(voices.voiceList)).toEqual(['D', 'B', 'A', 'C']);
    // The full list keeps the service's order; sorting must not touch it, or the sort would have
    // no stable list to start from.
    expect(ids(voices.allVoiceList)).toEqual(['A', 'B', 'C', 'D']);
  });

  it('a voice without a language label stays in place', async () => {
    await load([{ id: 'A' }, { id: 'B', titleLanguage: 'English (American)' }, { id: 'C' }]);
    expect(ids(voices.voiceList)).toEqual(['B', 'A', 'C']);
  });
});

// Natural voices of the device language keep their listed order at the front, and the rest of that
// language follows reversed. In the first row en1 and en2 stay in order, en3 and en4 become en4,
// en3, and the natural French voice comes last because its language does not match.
describe('the default voice is natural when the device language has one', () => {
  // `as const` keeps the literal types, which would otherwise widen to string inside the rows
  // below.
  const n = 'natural' as const;
  const s = 'standard' as const;
  // The service lists natural voices first within their language.
  it.each([
    {
      name: 'the natural voices of the device language lead, in the order listed',
      catalogue: [
        { id: 'fr', titleLanguage: 'French (France)', quality: n },
        { id: 'en1', titleLanguage: 'English (American)', quality: n },
        { id: 'en2', titleLanguage: 'English (British)', quality: n },
        { id: 'en3', titleLanguage: 'English (American)', quality: s },
        { id: 'en4', titleLanguage: 'English (British)', quality: s },
      ],
      shown: ['en1', 'en2', 'en4', 'en3', 'fr'],
    },
    {
      name: 'a natural voice of another language does not',
      catalogue: [
        { id: 'fr', titleLanguage: 'French (France)', quality: n },
        { id: 'en1', titleLanguage: 'English (American)', quality: s },
        { id: 'en2', titleLanguage: 'English (British)' },
      ],
      shown: ['en2', 'en1', 'fr'],
    },
    {
      name: 'without quality labels the order stays as before',
      catalogue: [
        { id: 'en1', titleLanguage: 'English (American)' },
        { id: 'de' },
        { id: 'en2', titleLanguage: 'English (British)' },
      ],
      shown: ['en2', 'en1', 'de'],
    },
  ])('$name', async ({ catalogue, shown }) => {
    await load(catalogue);
    expect(ids(voices.voiceList)).toEqual(shown);
    voices.selectFirstVoice();
    expect(voices.selectedVoice.id).toBe(shown[0]);
    // Searching and clearing rebuilds the shown list. Sorting the already sorted list again could
    // flip it: en2, en1 would turn back into en1, en2.
    voices.instantSearch('x');
    voices.instantSearch('');
    expect(ids(voices.voiceList)).toEqual(shown);
  });
});

describe('instant search', () => {
  // Bengt is here because "eng" occurs in the name while the label is Swedish, so the first row
  // needs both a title match and a label match. The voice without a label must not break the
  // search.
  const catalogue: VoiceFields[] = [
    { id: 'bengt', title: 'Bengt', titleLanguage: 'Swedish' },
    { id: 'lars', title: 'Lars', titleLanguage: 'German (Germany)' },
    { id: 'zoe', title: 'Zoe', titleLanguage: 'Multilingual' },
    { id: 'ana', title: 'Ana', titleLanguage: 'English (American)' },
    { id: 'nolabel', title: 'Nobody' },
  ];

  it.each([
    // title in any case, translated label upper-cased, and the multilingual voice with every query
    { locale: 'en-US', query: 'ENG', found: ['bengt', 'zoe', 'ana'] },
    { locale: 'en-US', query: 'lar', found: ['lars', 'zoe'] },
    { locale: 'en-US', query: 'qqq', found: ['zoe'] },
    { locale: 'en-US', query: 'german', found: ['lars', 'zoe'] },
    // labels are matched in the interface language, and "Multilingual" has its own word there
    { locale: 'de-DE', query: 'deutsch', found: ['lars'] },
    { locale: 'de-DE', query: 'german', found: [] },
  ])('$locale "$query" finds $found', async ({ locale, query, found }) => {
    setInterfaceLocale(locale);
    await load(catalogue);
    voices.instantSearch(query);
    // Results stay in catalogue order: for "ENG" the American voice comes last although it is in
    // the device language. The device-language order returns once the query is empty.
    expect(ids(voices.voiceList)).toEqual(found);
  });

  it('an empty query gives every voice again, device-language voices first', async () => {
    await load(catalogue);
    voices.instantSearch('lars');
    voices.instantSearch('');
    expect(ids(voices.voiceList)).toEqual(['ana', 'bengt', 'lars', 'zoe', 'nolabel']);
    // The one request is the load itself; searching works on the voices already held.
    expect(server.voiceRequests).toHaveLength(1);
  });
});

// No voice here is multilingual, so each expected list holds true matches and nothing that comes
// with every query. The voice `old` has neither quality nor engine and must be passed over without
// an error.
describe('instant search by quality, engine and accent', () => {
  const catalogue: VoiceFields[] = [
    { id: 'linda', title: 'Linda', titleLanguage: 'English (American)', quality: 'natural', engine: 'piper' },
    {
      id: 'heart',
      title: 'Heart',
      titleLanguage: 'English (American)',
      quality: 'natural',
      engine: 'kokoro',
    },
    {
      id: 'linda-au',
      title: 'Linda (Australia)',
      titleLanguage: 'English (Australia)',
      quality: 'standard',
      engine: 'espeak',
    },
    { id: 'old', title: 'Old', titleLanguage: 'Turkish' },
    // An engine this app does not know yet is searched by the name the service gives it.
    { id: 'later', title: 'Nova', titleLanguage: 'Turkish', engine: 'melo' },
  ];

  it.each([
    { locale: 'en-US', query: 'natural', found: ['linda', 'heart'] },
    { locale: 'en-US', query: 'NATURAL', found: ['linda', 'heart'] },
    { locale: 'de-DE', query: 'Natural', found: ['linda', 'heart'] },
    { locale: 'en-US', query: 'piper', found: ['linda'] },
    { locale: 'en-US', query: 'Kokoro', found: ['heart'] },
    { locale: 'en-US', query: 'espeak', found: ['linda-au'] },
    { locale: 'en-US', query: 'australia', found: ['linda-au'] },
    { locale: 'de-DE', query: 'australien', found: ['linda-au'] },
    { locale: 'fr-FR', query: 'australie', found: ['linda-au'] },
    { locale: 'en-US', query: 'linda', found: ['linda', 'linda-au'] },
    { locale: 'en-US', query: 'melo', found: ['later'] },
  ])('$locale "$query" finds $found', async ({ locale, query, found }) => {
    setInterfaceLocale(locale);
    await load(catalogue);
    voices.instantSearch(query);
    expect(ids(voices.voiceList)).toEqual(found);
  });

  // The locale keys are written with an underscore and `setInterfaceLocale` is given a hyphen. A
  // translation whose word for natural also occurs in another voice's title, label or engine would
  // fail here.
  it.each(localeKeys.map((key) => key.replace('_', '-')))(
    '%s: the interface word for natural finds the natural voices only',
    async (locale) => {
      setInterfaceLocale(locale);
      await load(catalogue);
      // Upper case makes each language prove that the match ignores case.
      voices.instantSearch(tr('voice_quality_natural').toUpperCase());
      expect(ids(voices.voiceList)).toEqual(['linda', 'heart']);
    },
  );
});

// The lists are compared as sets: order and repeats do not count, so a, b equals b, a, a. The last
// row has equal lengths, so comparing sizes alone would not be enough.
describe('hasDifferences', () => {
  it.each([
    { a: ['a', 'b'], b: ['b', 'a', 'a'], differ: false },
    { a: [], b: ['a'], differ: true },
    { a: ['a'], b: [], differ: true },
    { a: [], b: [], differ: false },
    { a: ['a', 'b'], b: ['a', 'c'], differ: true },
  ])('$a and $b differ: $differ', ({ a, b, differ }) => {
    expect(hasDifferences(a, b)).toBe(differ);
    // The arguments are swapped here, which also checks that the answer is the same in both
    // directions.
    expect(voices.hasDifferences(b, a)).toBe(differ);
  });
});

describe('catalogue load', () => {
  it('sends the filters and the search text, and asks for page 1 only', async () => {
    voices.setSearchText('an');
    server.voicesReply = { status: 200, body: voicesBody([{ id: 'ana' }]) };
    await voices.postVoiceList({ gender: ['Female'], language: ['en-US'], mood: [] });
    // The whole request list is compared, so a second request for a further page would fail the
    // test. The page travels as text, and the stored search text is sent though the call does not
    // pass it.
    expect(server.voiceRequests).toEqual([
      expect.objectContaining({ gender: ['Female'], language: ['en-US'], mood: [], search: 'an', page: '1' }),
    ]);
  });

  it('drops a second load started while the first runs', async () => {
    server.hold();
    server.voicesReply = { status: 200, body: voicesBody([{ id: 'first' }]) };
    const first = voices.postVoiceList();
    // Without this wait the second call might start before the first request has reached the
    // server.
    await server.waitForVoiceRequests(1);
    const second = await voices.postVoiceList({ gender: ['Male'] });
    // The dropped call resolves at once with an empty model while the first is still held; it
    // neither waits for that load nor shares its reply.
    expect(second.equals(VoiceModel.empty())).toBe(true);
    expect(voices.isLoading).toBe(true);
    expect(voices.voiceModel.result).toBeUndefined();
    server.release();
    const reply = await first;
    expect(ids(reply.result ?? [])).toEqual(['first']);
    expect(ids(voices.voiceList)).toEqual(['first']);
    expect(voices.isLoading).toBe(false);
    expect(server.voiceRequests).toHaveLength(1);
  });

  it.each([
    { name: 'a refused request', reply: { status: 500, body: '' } },
    { name: 'a reply without result', reply: { status: 200, body: '{"status":"0","message":"busy"}' } },
    { name: 'a reply that does not decode', reply: { status: 200, body: '{"result":[{"moods":"x"}]}' } },
  ])('$name leaves both lists empty and the catalogue not loaded', async ({ reply }) => {
    // A successful load comes first, so the empty lists below show that the failure cleared them
    // and not that they were never filled.
    await load([{ id: 'old' }]);
    server.voicesReply = reply;
    await voices.postVoiceList();
    expect(voices.voiceList).toEqual([]);
    expect(voices.allVoiceList).toEqual([]);
    expect(voices.voiceModel.result).toBeUndefined();
    expect(voices.isLoading).toBe(false);
    expect(voices.isLoadFailed).toBe(true);
  });

  it('a failed catalogue comes back with its choices and a chosen voice once the service answers', async () => {
    // The choices are stored on the controller before the failure; `reloadVoices` is called
    // without arguments and has to take them from there.
    voices.setSelections(['Female'], [], []);
    server.voicesReply = { status: 503, body: '' };
    server.filtersReply = { status: 503, body: '' };
    await voices.postVoiceList({ gender: voices.selectedGenders });
    // `getFilters` rejects when the service refuses, unlike `postVoiceList`, so the test has to
    // catch it.
    await voices.getFilters().catch(() => undefined);
    expect([voices.isLoadFailed, voices.selectedVoice.id]).toEqual([true, undefined]);

    server.voicesReply = { status: 200, body: voicesBody([{ id: 'f1' }, { id: 'f2' }]) };
    server.filtersReply = { status: 200, body: '{"status":"1","result":[{"languages":[]}]}' };
    await voices.reloadVoices();
    expect(voices.isLoadFailed).toBe(false);
    expect(ids(voices.voiceList)).toEqual(['f1', 'f2']);
    // The failed load left no voice chosen, so the reload also picks one, the first of the list
    // shown.
    expect(voices.selectedVoice.id).toBe('f1');
    expect(server.voiceRequests.at(-1)).toMatchObject({ gender: ['Female'] });
    expect(voices.filtersModel.status).toBe('1');
  });

  it('a service that never answers ends in a failure at the time limit, not an endless spinner', async () => {
    // Registers again with a 50 ms limit and looks the controller up anew, so that the load below
    // runs under that limit.
    server.register({ timeoutMs: 50 });
    voices = registry.find(VoiceController);
    server.hold();
    await voices.postVoiceList();
    expect([voices.isLoading, voices.isLoadFailed]).toEqual([false, true]);
    // Lets go of the request still held, so it does not outlast this test.
    server.release();
  });

  it('a failure at start-up ends in an empty reply, not a fault', async () => {
    server.voicesReply = { status: 503, body: '' };
    // The start-up load resolves with an empty model on a 503, so its caller needs no catch.
    const reply = await voices.postVoiceList({ isLanding: true });
    expect(reply.equals(VoiceModel.empty())).toBe(true);
    expect(voices.isLoading).toBe(false);
  });

  it('clearFilterLists makes the next load send empty lists', async () => {
    voices.setSelections(['Female'], ['sad'], ['tr-TR']);
    voices.clearFilterLists();
    await voices.postVoiceList({
      gender: voices.selectedGenders,
      mood: voices.selectedMoods,
      language: voices.selectedLanguages,
    });
    // The lists must be sent as empty arrays; a filter left over from `setSelections` would show
    // up here.
    expect(server.voiceRequests[0]).toMatchObject({ gender: [], mood: [], language: [] });
  });
});

describe('picking a voice', () => {
  it('moves it to the front, out of its old place, and marks the change', async () => {
    await load([
      { id: 'a', titleLanguage: 'Italian' },
      { id: 'b', titleLanguage: 'Italian' },
      { id: 'c', titleLanguage: 'Italian' },
    ]);
    // The labels are Italian and the interface is English, so nothing is sorted forward and index
    // 2 is still c.
    const c = voices.voiceList[2];
    if (c === undefined) throw new Error('catalogue not loaded');
    voices.pickVoice(c);
    expect(ids(voices.voiceList)).toEqual(['c', 'a', 'b']);
    // `toBe` compares identity: the selected voice is the very object that was picked.
    expect(voices.selectedVoice).toBe(c);
    expect(voices.isVoiceChanged).toBe(true);
  });
});

// The number of voices comes from an unfiltered load. Languages and moods come from the filter
// catalogue when it lists some, else they are counted from the voices: Turkish and Italian make 2,
// and general, sad and cheerful make 3, with repeats counted once. A figure that is not known is
// null, not 0.
describe('catalogue figures', () => {
  const catalogue: VoiceFields[] = [
    { id: 'a', titleLanguage: 'Turkish', moods: ['general', 'sad'] },
    { id: 'b', titleLanguage: 'Turkish', moods: ['general'] },
    { id: 'c', titleLanguage: 'Italian', moods: ['cheerful'] },
  ];
  // Builds a filter reply of the given sizes, with languages as a list and moods as an object
  // keyed by id: `filters(5, 7)` has l0 to l4 and m0 to m6.
  const filters = (languages: number, moods: number) =>
    JSON.stringify({
      status: '1',
      result: [
        {
          languages: Array.from({ length: languages }, (_, i) => ({ id: `l${i}` })),
          moods: Object.fromEntries(Array.from({ length: moods }, (_, i) => [`m${i}`, `M${i}`])),
        },
      ],
    });

  it.each([
    {
      name: 'nothing loaded',
      loads: [],
      filters: null,
      figures: { voices: null, languages: null, moods: null },
    },
    {
      name: 'the whole catalogue without filters',
      loads: [{}],
      filters: null,
      figures: { voices: 3, languages: 2, moods: 3 },
    },
    {
      name: 'the whole catalogue and the filter catalogue',
      loads: [{}],
      filters: filters(5, 7),
      figures: { voices: 3, languages: 5, moods: 7 },
    },
    {
      name: 'a filtered load after the whole one',
      loads: [{}, { gender: ['Male'] }],
      filters: null,
      figures: { voices: 3, languages: 2, moods: 3 },
    },
    {
      name: 'only a filtered load',
      loads: [{ language: ['it'] }],
      filters: filters(5, 7),
      figures: { voices: null, languages: 5, moods: 7 },
    },
    {
      name: 'a filter catalogue that lists nothing',
      loads: [{}],
      filters: filters(0, 0),
      figures: { voices: 3, languages: 2, moods: 3 },
    },
  ])('$name', async ({ loads, filters, figures }) => {
    server.voicesReply = { status: 200, body: voicesBody(catalogue) };
    // The loads run one after another, because a load started while another runs is dropped.
    for (const args of loads) await voices.postVoiceList(args);
    // Inside this callback `filters` is the row's reply text or null, and hides the helper of the
    // same name.
    if (filters !== null) {
      server.filtersReply = { status: 200, body: filters };
      await voices.getFilters();
    }
    expect(voices.catalogueFigures).toEqual(figures);
  });

  it('a search does not count as the whole catalogue', async () => {
    // `load` passes no filters, so the stored search text alone makes this a partial load.
    voices.setSearchText('a');
    await load(catalogue);
    expect(voices.catalogueFigures.voices).toBeNull();
  });

  it('loads only what the figures lack, and swallows a failure', async () => {
    server.filtersReply = { status: 200, body: filters(4, 2) };
    await load(catalogue);
    await voices.loadCatalogueFigures();
    // The voice request is the one made by `load`; `loadCatalogueFigures` added the filter request
    // and did not fetch the voices again.
    expect([server.voiceRequests.length, server.filterRequests]).toEqual([1, 1]);
    await voices.loadCatalogueFigures();
    // With every figure known, a second call sends nothing.
    expect([server.voiceRequests.length, server.filterRequests]).toEqual([1, 1]);
    expect(voices.catalogueFigures).toEqual({ voices: 3, languages: 4, moods: 2 });

    // A fresh registration and controller drop the figures known so far, so both requests are
    // needed and both fail.
    server.register();
    voices = registry.find(VoiceController);
    server.voicesReply = { status: 500, body: '' };
    server.filtersReply = { status: 500, body: '' };
    await voices.loadCatalogueFigures();
    expect(voices.catalogueFigures).toEqual({ voices: null, languages: null, moods: null });
  });
});
