import type { Page } from '@playwright/test';
import { openedAddresses, recordOpenedAddresses, skipIntroduction } from '../app_helpers';
import { artifact, expect, test } from '../service_fixture';

interface VoiceRequest {
  language: string[] | null;
  gender: string[] | null;
  mood: string[] | null;
  search: string;
}

/** The catalogue requests the page sends, in order. */
function recordVoiceRequests(page: Page): VoiceRequest[] {
  const bodies: VoiceRequest[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/tts-voices')) {
      bodies.push(request.postDataJSON() as VoiceRequest);
    }
  });
  return bodies;
}

/** Keeps every media element the app plays, so a test can watch its clock. */
async function recordPlayedMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played: HTMLMediaElement[] = [];
    (window as unknown as { playedMedia: HTMLMediaElement[] }).playedMedia = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!played.includes(this)) played.push(this);
      return play.call(this);
    };
  });
}

const mediaState = (page: Page, path: string) =>
  page.evaluate((wanted) => {
    const media = (window as unknown as { playedMedia: HTMLMediaElement[] }).playedMedia.filter((m) =>
      m.src.endsWith(wanted),
    );
    const last = media.at(-1);
    return last === undefined ? null : { currentTime: last.currentTime, paused: last.paused };
  }, path);

/** Past the first-run introduction, straight to the tab shell, then to the voices tab. */
async function openVoicesTab(page: Page, url: string): Promise<void> {
  await skipIntroduction(page);
  await page.goto(url);
  await page.getByTestId('tab_voices').click();
  await expect(page.getByTestId('voices_list')).toBeVisible();
}

interface CatalogueVoice {
  id: string;
  title: string;
  titleLanguage: string;
}

/** From the service's catalogue: a voice name in no language label, and the voices it names, in order. */
async function nameToSearch(url: string): Promise<{ title: string; matching: string[] }> {
  const reply = await fetch(`${url}/api/tts-voices`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      language: [],
      gender: [],
      mood: [],
      search: '',
      maxRecordCount: '999',
      page: '1',
      lang: 'en',
    }),
  });
  const voices = ((await reply.json()) as { result: CatalogueVoice[] }).result;
  const inNoLabel = (name: string) =>
    voices.every((v) => !v.titleLanguage.toUpperCase().includes(name.toUpperCase()));
  const title = voices.map((v) => v.title).find((name) => /[aeiou]/i.test(name) && inNoLabel(name));
  if (title === undefined) throw new Error('no voice name to search for');
  const matching = voices.filter((v) => v.title.toLowerCase().includes(title.toLowerCase())).map((v) => v.id);
  return { title, matching };
}

const accents: Record<string, string> = { a: 'á', e: 'é', i: 'í', o: 'ó', u: 'ú' };
const accentFirstVowel = (text: string): string =>
  text.replace(/[aeiou]/i, (vowel) => accents[vowel.toLowerCase()] ?? vowel);

const cards = (page: Page) => page.locator('[data-testid^="voice_card_play_"]');
const cardIds = async (page: Page) =>
  (await cards(page).evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''))).map(
    (id) => id.replace('voice_card_play_', ''),
  );

test('the search narrows at every keystroke, asks the service in depth, and clearing restores the catalogue', async ({
  page,
  service,
}) => {
  const requests = recordVoiceRequests(page);
  await openVoicesTab(page, service.url);
  await expect(page.getByTestId('voice_cloning_card')).toBeVisible();
  // English device: the American and British voices come first.
  await expect(cards(page).first()).toBeVisible();
  expect((await cardIds(page)).slice(0, 3).every((id) => /^en-(US|GB)-/.test(id))).toBe(true);
  await page.screenshot({ path: artifact('voices_page_en') });

  // A voice name that no language label contains, so only the names decide what the device finds.
  const { title, matching } = await nameToSearch(service.url);
  const field = page.getByTestId('voices_search_field');
  await field.fill(title.toLowerCase());
  await expect(page.getByTestId('voice_cloning_card')).toBeHidden();
  await expect(page.getByTestId('voices_search_depth_link')).toHaveText('Search in Depth..');
  const found = await cardIds(page);
  expect(found.length).toBeGreaterThan(0);
  expect(found).toEqual(matching.slice(0, found.length));

  // Accents are folded only by the service, so the device finds nothing.
  const accented = accentFirstVowel(title);
  await field.fill(accented);
  await expect(page.getByTestId('voices_not_found')).toBeVisible();
  const before = requests.length;
  await page.getByTestId('voices_search_depth_button').click();
  await expect(page.getByTestId('voices_list')).toBeVisible();
  expect(requests.slice(before)).toEqual([expect.objectContaining({ search: accented })]);
  await expect(cards(page).first()).toBeVisible();
  const deep = await cardIds(page);
  expect(deep).toEqual(matching.slice(0, deep.length));

  const beforeClear = requests.length;
  await page.getByTestId('voices_search_icon').click();
  await expect(page.getByTestId('voice_cloning_card')).toBeVisible();
  await expect(field).toHaveValue('');
  await expect(cards(page).nth(5)).toBeVisible();
  await expect.poll(() => requests.length).toBe(beforeClear + 1);
  expect(requests.at(-1)).toEqual(expect.objectContaining({ search: '' }));
});

test('the filter panel reloads only on a change, and a language filter leaves only its voices', async ({
  page,
  service,
}) => {
  const requests = recordVoiceRequests(page);
  await openVoicesTab(page, service.url);
  const startUpLoads = requests.length;
  const barrier = page.getByTestId('dialog-barrier');

  await page.getByTestId('voices_filter_button').click();
  await expect(page.getByTestId('filter_chip_lang_en-US')).toBeVisible();
  await page.getByTestId('filter_chip_gender_Female').click();
  await page.getByTestId('filter_chip_gender_Female').click();
  await barrier.click({ position: { x: 200, y: 40 } });
  await expect(page.getByTestId('filter_panel')).toBeHidden();
  expect(requests.length).toBe(startUpLoads);

  await page.getByTestId('voices_search_field').fill('andy');
  await page.getByTestId('voices_filter_button').click();
  await expect(page.getByTestId('filter_view_all_mood')).toBeVisible();
  await page.getByTestId('filter_chip_mood_general').click();
  await expect(page.getByTestId('filter_count_mood')).toHaveText('(1 item selected)');
  await page.getByTestId('filter_language_search').fill('tur');
  await expect(page.getByTestId('filter_chip_lang_tr-TR')).toBeVisible();
  await expect(page.getByTestId('filter_chip_lang_en-US')).toBeHidden();
  await page.getByTestId('filter_chip_lang_tr-TR').click();
  await page.screenshot({ path: artifact('filter_panel_en') });
  await barrier.click({ position: { x: 200, y: 40 } });

  await expect(page.getByTestId('voice_cloning_card')).toBeVisible();
  await expect(page.getByTestId('voices_search_field')).toHaveValue('');
  expect(requests.slice(startUpLoads)).toEqual([
    expect.objectContaining({ language: ['tr-TR'], mood: ['general'], gender: [], search: '' }),
  ]);
  await expect(cards(page).first()).toBeVisible();
  const ids = await cardIds(page);
  expect(ids.length).toBeGreaterThan(0);
  expect(ids.every((id) => id.startsWith('tr-TR-'))).toBe(true);

  // The panel opens on the choices in force; "Clear All" and closing drop them.
  await page.getByTestId('voices_filter_button').click();
  await expect(page.getByTestId('filter_count_lang')).toHaveText('(1 item selected)');
  await page.getByTestId('filter_view_all_lang').click();
  await expect(page.getByTestId('filter_chip_lang_tr-TR')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('filter_clear_all').click();
  await expect(page.getByTestId('filter_count_lang')).toBeHidden();
  await barrier.click({ position: { x: 200, y: 40 } });
  await expect.poll(() => requests.length).toBe(startUpLoads + 2);
  expect(requests.at(-1)).toEqual(expect.objectContaining({ language: [], mood: [], gender: [] }));
  await expect(cards(page).nth(5)).toBeVisible();
});

test('a card plays its sample, a second tap stops it, and another card takes over', async ({
  page,
  service,
}) => {
  await recordPlayedMedia(page);
  await openVoicesTab(page, service.url);
  const [firstId, secondId] = await cardIds(page);
  const first = page.getByTestId(`voice_card_play_${firstId}`);
  const second = page.getByTestId(`voice_card_play_${secondId}`);

  await first.click();
  await expect(first).toHaveAttribute('aria-label', /^Pause sample: /);
  await expect
    .poll(async () => (await mediaState(page, `/samples/${firstId}.mp3`))?.currentTime ?? 0)
    .toBeGreaterThan(0);
  await first.click();
  await expect(first).toHaveAttribute('aria-label', /^Play sample: /);
  expect(await mediaState(page, `/samples/${firstId}.mp3`)).toMatchObject({ paused: true });

  await first.click();
  await expect(first).toHaveAttribute('aria-label', /^Pause sample: /);
  await second.click();
  await expect(second).toHaveAttribute('aria-label', /^Pause sample: /);
  await expect(first).toHaveAttribute('aria-label', /^Play sample: /);
  await expect
    .poll(async () => (await mediaState(page, `/samples/${secondId}.mp3`))?.currentTime ?? 0)
    .toBeGreaterThan(0);
});

test('selecting a voice moves it to the front and switches to the create tab', async ({ page, service }) => {
  await openVoicesTab(page, service.url);
  const ids = await cardIds(page);
  const chosen = ids[3] as string;
  await page.getByTestId(`voice_card_${chosen}`).click();
  // The create tab's voice strip, with the chosen voice first.
  await expect(page.locator('[data-testid^="voice_tile_"]').first()).toHaveAttribute(
    'data-testid',
    `voice_tile_${chosen}`,
  );

  await page.getByTestId('tab_voices').click();
  await expect(cards(page).first()).toBeVisible();
  expect((await cardIds(page)).slice(0, 4)).toEqual([chosen, ...ids.slice(0, 3)]);
});

test('the voice-cloning card invites to the app and "Try it!" opens its address', async ({
  page,
  service,
}) => {
  await recordOpenedAddresses(page);
  await openVoicesTab(page, service.url);
  await page.getByTestId('voice_cloning_card').click();
  await expect(page.getByText('Clone Your Own Voice')).toBeVisible();
  await page.getByText('Try it!').click();
  await expect(page.getByText('Clone Your Own Voice')).toBeHidden();
  expect(await openedAddresses(page)).toEqual([`${service.url}/go/voice-cloning`]);
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar-SA' });

  test('the tab and the open filter panel', async ({ page, service }) => {
    await openVoicesTab(page, service.url);
    await expect(page.getByPlaceholder('ابحث في الأصوات')).toBeVisible();
    // Arabic device: the voices of Saudi Arabia come first.
    await expect(cards(page).first()).toBeVisible();
    expect((await cardIds(page))[0]).toMatch(/^ar-SA-/);
    await page.screenshot({ path: artifact('voices_page_ar') });
    await page.getByTestId('voices_filter_button').click();
    await expect(page.getByTestId('filter_chip_lang_en-US')).toBeVisible();
    await page.getByTestId('filter_chip_mood_general').click();
    await page.screenshot({ path: artifact('filter_panel_ar') });
  });
});
