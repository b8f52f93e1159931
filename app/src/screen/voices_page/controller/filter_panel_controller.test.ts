/*
 * Tests the filter panel controller together with the real VoiceController against a local
 * catalogue server, by counting and inspecting the requests that arrive. Each test starts from a
 * loaded filter catalogue and one chosen mood, opens a panel, changes something and checks the
 * result. The groups cover when closing reloads the voices, when opening reloads the catalogue,
 * and which chips each section shows.
 */
import { registry } from '@/core/registry';
import { VoiceController } from '@/services/controller/voice_controller';
import { setInterfaceLocale } from '@/services/language/translation';
import { CatalogueServer, voicesBody } from '@/testing/catalogue_server';
import type { FilterModel } from '../model/filter_model';
import { FilterPanelController } from './filter_panel_controller';

/**
 * Four languages are one more than the three a section shows at first, so the short list and the
 * full list differ. Gender and mood entries are keyed by a short id, while selections hold their
 * titles: chip "f" becomes "Female" in a request. Languages are selected by id.
 */
const filters = {
  status: '1',
  result: [
    {
      genders: { f: 'Female', m: 'Male' },
      moods: { c: 'cheerful', s: 'sad' },
      languages: [
        { id: 'en-US', title: 'English (American)', flag: 'http://127.0.0.1/us.svg' },
        { id: 'tr-TR', title: 'Turkish', flag: 'http://127.0.0.1/tr.svg' },
        { id: 'de-DE', title: 'German (Germany)', flag: 'http://127.0.0.1/de.svg' },
        { id: 'sv-SE', title: 'Swedish', flag: 'http://127.0.0.1/se.svg' },
      ],
    },
  ],
};

/**
 * One server is shared by the whole file, so the replies are set again before each test.
 */
const server = new CatalogueServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

let voices: VoiceController;
// Replies must be in place before getFilters runs. This load is the first filter request of each
// test, which the counts below include.
beforeEach(async () => {
  server.register();
  setInterfaceLocale('en-US');
  server.filtersReply = { status: 200, body: JSON.stringify(filters) };
  server.voicesReply = { status: 200, body: voicesBody([{ id: 'ana', titleLanguage: 'Turkish' }]) };
  voices = registry.find(VoiceController);
  await voices.getFilters();
  // The starting choice is the mood "sad" alone. It explains the mood in later requests that no
  // test step selects.
  voices.setSelections([], ['sad'], []);
});

/**
 * Waits for open to finish, so the chips are filled before a test reads or toggles them.
 */
async function openPanel(): Promise<FilterPanelController> {
  const panel = new FilterPanelController();
  await panel.open();
  return panel;
}

/**
 * Throws on an unknown id, so a missing chip fails with its name instead of as an undefined value
 * later.
 */
const chip = (list: readonly FilterModel[], id: string): FilterModel => {
  const found = list.find((c) => c.id === id);
  if (found === undefined) throw new Error(`no chip ${id}`);
  return found;
};

describe('closing the filter panel', () => {
  it('loads nothing when nothing changed', async () => {
    const panel = await openPanel();
    await panel.close();
    expect(server.voiceRequests).toEqual([]);
  });

  // "f" is switched on and off again, while "s" starts chosen and is switched off and on. The
  // choices end where they began, so what counts is the final difference, not the number of
  // presses.
  it('loads nothing when a chip was chosen and then un-chosen', async () => {
    const panel = await openPanel();
    panel.toggle(chip(panel.genderFilters, 'f'));
    panel.toggle(chip(panel.moodFilters, 's'));
    panel.toggle(chip(panel.moodFilters, 's'));
    panel.toggle(chip(panel.genderFilters, 'f'));
    await panel.close();
    expect(server.voiceRequests).toEqual([]);
  });

  it('after a change, clears the search first and reloads with the new choices', async () => {
    // The text in the field and the search text of the controller are set by separate calls, so
    // both are prepared here.
    voices.searchController.setText('an');
    voices.setSearchText('an');
    const panel = await openPanel();
    panel.toggle(chip(panel.genderFilters, 'f'));
    panel.toggle(chip(panel.allLanguageFilters, 'tr-TR'));
    await panel.close();
    // Exactly one request is expected. Its empty search shows that the text was cleared before the
    // reload, not after it.
    expect(server.voiceRequests).toEqual([
      expect.objectContaining({ gender: ['Female'], mood: ['sad'], language: ['tr-TR'], search: '' }),
    ]);
    expect(voices.searchController.text).toBe('');
    expect(voices.selectedGenders).toEqual(['Female']);
    expect(voices.selectedLanguages).toEqual(['tr-TR']);
    // The reply contains only this voice, which is the selected one after the reload.
    expect(voices.selectedVoice.id).toBe('ana');
  });

  it('"Clear All" then closing reloads without filters', async () => {
    voices.setSelections(['Male'], ['sad'], ['de-DE']);
    const panel = await openPanel();
    // Opening copies the stored choices into the panel's temporary lists, one for each group.
    expect([panel.tempGenders, panel.tempMoods, panel.tempLanguages]).toEqual([['Male'], ['sad'], ['de-DE']]);
    panel.clearAll();
    expect(panel.isChosen(chip(panel.moodFilters, 's'))).toBe(false);
    await panel.close();
    expect(server.voiceRequests).toEqual([expect.objectContaining({ gender: [], mood: [], language: [] })]);
  });

  // "xx-XX" is not among the four languages, so the temporary list is empty while the stored one
  // is not. That difference alone makes closing reload.
  it('drops a choice the catalogue does not name, which counts as a change', async () => {
    voices.setSelections([], ['sad'], ['xx-XX']);
    const panel = await openPanel();
    expect(panel.tempLanguages).toEqual([]);
    await panel.close();
    expect(server.voiceRequests).toEqual([expect.objectContaining({ language: [] })]);
  });
});

describe('opening the filter panel', () => {
  it('keeps the filter catalogue it has after a success', async () => {
    const panel = await openPanel();
    // Still the single request from beforeEach: opening the panel sent no second one.
    expect(server.filterRequests).toBe(1);
    expect(panel.genderFilters.map((c) => c.toMap())).toEqual([
      {
        id: 'f',
        filterType: 'gender',
        title: 'Female',
        imagePath: 'assets/images/Female.png',
        isSelected: false,
      },
      {
        id: 'm',
        filterType: 'gender',
        title: 'Male',
        imagePath: 'assets/images/Male.png',
        isSelected: false,
      },
    ]);
    // The mood chosen in beforeEach arrives already marked as selected.
    expect(chip(panel.moodFilters, 's').toMap()).toMatchObject({
      imagePath: 'assets/images/emotions/sad.png',
      isSelected: true,
    });
    // A language chip takes its picture from the flag address in the catalogue, whereas genders
    // and moods use bundled files.
    expect(chip(panel.allLanguageFilters, 'tr-TR').imagePath).toBe('http://127.0.0.1/tr.svg');
  });

  // Neither reply counts as a loaded catalogue: one has status "0" in its body, the other is a 204
  // without any body.
  it.each([
    { name: 'a refused reply', reply: { status: 200, body: '{"status":"0","message":"x","result":[]}' } },
    { name: 'a reply with a 2xx status other than 200', reply: { status: 204, body: '' } },
  ])('reloads the filter catalogue after $name', async ({ reply }) => {
    server.filtersReply = reply;
    await voices.getFilters();
    server.filtersReply = { status: 200, body: JSON.stringify(filters) };
    const panel = await openPanel();
    // Three requests: the one in beforeEach, the unsuccessful one above and the one sent by
    // opening the panel.
    expect(server.filterRequests).toBe(3);
    expect(panel.allLanguageFilters).toHaveLength(4);
  });

  it.each([
    { name: 'a failed request', reply: { status: 500, body: '' } },
    { name: 'a refusal', reply: { status: 200, body: '{"status":"0","result":[]}' } },
  ])('after $name the sections stay empty and the panel offers to load again', async ({ reply }) => {
    // A refusal comes first to discard the catalogue loaded in beforeEach; with that still held,
    // opening would send no request and the failure could not be seen.
    server.filtersReply = { status: 200, body: '{"status":"0","result":[]}' };
    await voices.getFilters();
    server.filtersReply = reply;
    const panel = await openPanel();
    expect([panel.genderFilters, panel.moodFilters, panel.languageFilters]).toEqual([[], [], []]);
    expect(panel.isLoadFailed).toBe(true);

    server.filtersReply = { status: 200, body: JSON.stringify(filters) };
    // The same panel is opened again, which shows that a later success clears the failure flag and
    // fills the sections.
    await panel.open();
    expect(panel.isLoadFailed).toBe(false);
    expect(panel.allLanguageFilters).toHaveLength(4);
  });
});

describe('sections', () => {
  const shown = (panel: FilterPanelController, type: 'mood' | 'lang') =>
    panel.visibleChips(type).map((c) => c.id);

  // The collapsed state and the "View All" state are independent. Using the link while collapsed
  // still shows no chips, and the full list of four appears only after expanding.
  it('show three chips and "View All" until it is used; collapsing hides chips but not the link', async () => {
    const panel = await openPanel();
    expect(shown(panel, 'lang')).toEqual(['en-US', 'tr-TR', 'de-DE']);
    expect(shown(panel, 'mood')).toEqual(['c', 's']);
    // Moods offer the link although both of their chips are already visible, so the link does not
    // depend on the number of hidden chips.
    expect(panel.showsViewAll('mood')).toBe(true);
    panel.toggleCollapsed('lang');
    expect(shown(panel, 'lang')).toEqual([]);
    expect(panel.showsViewAll('lang')).toBe(true);
    panel.setViewAll('lang');
    expect(shown(panel, 'lang')).toEqual([]);
    panel.toggleCollapsed('lang');
    expect(shown(panel, 'lang')).toEqual(['en-US', 'tr-TR', 'de-DE', 'sv-SE']);
    expect(panel.showsViewAll('lang')).toBe(false);
    expect(panel.showsViewAll('gender')).toBe(false);
  });

  // The match ignores case and may lie anywhere in the name: "MAN" finds "German (Germany)" but
  // not "English (American)".
  it.each([
    { locale: 'en-US', text: 'tur', found: ['tr-TR'] },
    { locale: 'en-US', text: 'MAN', found: ['de-DE'] },
    // the translated name counts as well as the catalogue's own
    { locale: 'tr-TR', text: 'alman', found: ['de-DE'] },
    { locale: 'tr-TR', text: 'german', found: ['de-DE'] },
  ])(
    'the language search for "$text" ($locale) shows $found, all at once',
    async ({ locale, text, found }) => {
      setInterfaceLocale(locale);
      const panel = await openPanel();
      // Setting the text by code is followed by an explicit change call, the two things the search
      // field does when a user types.
      panel.languageSearchController.setText(text);
      panel.onLanguageSearchChanged(text);
      expect(shown(panel, 'lang')).toEqual(found);
      // Searching switches the section to the full list, so matches beyond the first three are not
      // cut off and the link disappears.
      expect(panel.sections.lang.isViewAll).toBe(true);
      expect(panel.showsViewAll('lang')).toBe(false);
    },
  );
});
