/*
 * Checks the app against the browser's own controls: address, title, Back, Forward, reload and the
 * `html` attributes. `openApp` gives a fresh installation on the create tab, while tests that need
 * clips register with the service first and then start the page as that installation with
 * `startAs`. Addresses are compared by path alone through `pathOf`, since the service's port
 * differs between runs. The last test needs no page and talks to the service directly.
 */
import type { Page } from '@playwright/test';
import { generateWhole, register, skipIntroduction, startAs } from '../app_helpers';
import { expect, test } from '../service_fixture';

// The browser as the app's home: an address and a title per screen, Back and Forward inside the
// app, the editor's text kept through all of it and through a reload, the page's language and
// direction following the interface language.

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function openApp(page: Page, url: string): Promise<void> {
  await skipIntroduction(page);
  // Set before the first load and repeated on each later one, so the rating prompt cannot cover a
  // screen after the reloads below.
  await page.addInitScript(() => window.localStorage.setItem('ratingPrompt_doNotOpenAgain', 'true'));
  await page.goto(url);
  await expect(page.getByTestId('voice_strip')).toBeVisible({ timeout: 60_000 });
}

test('each tab and screen has its address and title; Back and Forward move inside the app', async ({
  page,
  service,
}) => {
  await openApp(page, service.url);
  await expect(page).toHaveTitle('Create – Tonvera');
  // `pathOf` reads the address once and does not retry, so it comes after an assertion that waits
  // for the screen.
  expect(pathOf(page)).toBe('/');
  await page.getByTestId('editor').fill('A draft that outlives every step.');

  await page.getByTestId('tab_voices').click();
  await expect(page.getByTestId('voices_list')).toBeVisible();
  await expect(page).toHaveTitle('Voices – Tonvera');
  expect(pathOf(page)).toBe('/voices');

  await page.getByTestId('tab_history').click();
  await expect(page.getByTestId('history_page')).toBeVisible();
  await expect(page).toHaveTitle('History – Tonvera');
  expect(pathOf(page)).toBe('/history');

  await page.getByTestId('settings_button').click();
  await expect(page.getByTestId('settings_version')).toBeVisible();
  await expect(page).toHaveTitle('Settings – Tonvera');
  expect(pathOf(page)).toBe('/settings');

  // Path, title and test id of the screens in reverse order of the visits. The page stands on
  // `/settings`, so the first `goBack` leads to `/history` and the third to `/`.
  const steps: [string, string, string][] = [
    ['/history', 'History – Tonvera', 'history_page'],
    ['/voices', 'Voices – Tonvera', 'voices_list'],
    ['/', 'Create – Tonvera', 'create_page'],
  ];
  for (const [path, title, screen] of steps) {
    await page.goBack();
    await expect(page.getByTestId(screen)).toBeVisible();
    await expect(page).toHaveTitle(title);
    expect(pathOf(page)).toBe(path);
  }
  // The draft was typed before three changes of screen and three steps back, so this shows that
  // leaving the tab does not empty the editor.
  await expect(page.getByTestId('editor')).toHaveValue('A draft that outlives every step.');
  await expect(page.getByRole('tab', { name: 'Create' })).toHaveAttribute('aria-selected', 'true');

  // The three steps back left `/voices`, `/history` and `/settings` ahead in the browser's
  // history, and these three calls walk through them in that order.
  await page.goForward();
  await expect(page.getByTestId('voices_list')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Voices' })).toHaveAttribute('aria-selected', 'true');
  await page.goForward();
  await expect(page.getByTestId('history_page')).toBeVisible();
  await page.goForward();
  await expect(page.getByTestId('settings_version')).toBeVisible();
  // Leaves the settings for the history screen, where the tab bar can be used to return to the
  // editor.
  await page.goBack();
  await page.getByTestId('tab_create').click();
  await expect(page.getByTestId('editor')).toHaveValue('A draft that outlives every step.');
});

test('the editor text survives a reload, and an address opens its tab', async ({ page, service }) => {
  await openApp(page, service.url);
  const editor = page.getByTestId('editor');
  await editor.fill('Kept across a reload.');
  // The text has 21 characters with its three spaces and the full stop: 4 + 1 + 6 + 1 + 1 + 1 + 7.
  await expect(page.getByTestId('character_counter')).toHaveText('21/3500');
  await page.reload();
  await expect(editor).toHaveValue('Kept across a reload.');
  await expect(page.getByTestId('character_counter')).toHaveText('21/3500');

  // A full load rather than a tab tap, so the app has to choose the tab from the address and bring
  // the draft back from what it kept.
  await page.goto(`${service.url}/voices`);
  await expect(page.getByTestId('voices_list')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByRole('tab', { name: 'Voices' })).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('tab_create').click();
  await expect(editor).toHaveValue('Kept across a reload.');

  // Emptied, it stays empty.
  await editor.fill('');
  // An empty text must be kept like any other; if emptying were not saved, the old draft would
  // return here.
  await page.reload();
  await expect(page.getByTestId('voice_strip')).toBeVisible({ timeout: 60_000 });
  await expect(editor).toHaveValue('');
});

test('the player sheet has its address; Back closes it, and a reload there lands on the history', async ({
  page,
  service,
}) => {
  const me = await register(service.url);
  const { id } = await generateWhole(service.url, me, 'a clip with an address.');
  // Comes before `goto`, so the page opens as the installation that owns the clip and finds it in
  // its history.
  await startAs(page, me);
  await page.goto(`${service.url}/history`);
  await page.getByTestId('history_play_button').click();
  await expect(page.getByTestId('voice-detail')).toBeVisible({ timeout: 60_000 });
  await expect(page).toHaveTitle('Player – Tonvera');
  // The id from the service's reply ties the address to this clip, not just to any open player.
  expect(pathOf(page)).toBe(`/play/${id}`);

  await page.goBack();
  await expect(page.getByTestId('voice-detail')).toBeHidden();
  await expect(page.getByTestId('history_page')).toBeVisible();
  expect(pathOf(page)).toBe('/history');

  await page.goForward();
  await expect(page.getByTestId('voice-detail')).toBeVisible({ timeout: 60_000 });
  // The reload happens at `/play/` plus the id, with the sheet open. The app then shows the
  // history with the sheet closed.
  await page.reload();
  await expect(page.getByTestId('history_page')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('voice-detail')).toBeHidden();
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar-SA' });

  test('the page says its language and direction', async ({ page, service }) => {
    await openApp(page, service.url);
    // The pattern accepts both `ar` and a form with a region such as `ar-SA`.
    await expect(page.locator('html')).toHaveAttribute('lang', /^ar/);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });
});

test('the history has a refresh button where pull-to-refresh does not exist', async ({ page, service }) => {
  const me = await register(service.url);
  await startAs(page, me);
  await page.goto(`${service.url}/history`);
  // The empty list has to be seen first; otherwise the clip made next could already be in the
  // first load and the refresh would prove nothing.
  await expect(page.getByTestId('history_empty')).toBeVisible({ timeout: 60_000 });
  // A clip made elsewhere (another device of the same installation) shows after a refresh.
  await generateWhole(service.url, me, 'made while the list was open.');
  await page.getByRole('button', { name: 'Refresh' }).click();
  // The card shows the text with its first letter in upper case, though it was sent in lower case.
  // Given an array, `toHaveText` also requires exactly one card.
  await expect(page.getByTestId('history_card_text')).toHaveText(['Made while the list was open.']);
});

test('the web manifest names the app and offers icons for every launcher', async ({ service }) => {
  const manifest = (await (await fetch(`${service.url}/manifest.json`)).json()) as {
    name: string;
    icons: { src: string; sizes: string; type: string; purpose?: string }[];
  };
  expect(manifest.name).toBe('Tonvera');
  // An icon without a `purpose` counts as `any`, the default of the manifest format, so a plain
  // 192x192 icon becomes `192x192 any`. `arrayContaining` lets the manifest list further icons.
  const sizes = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`);
  expect(sizes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
  // Only PNG icons are opened, because the size is read from fixed places in the PNG header. Each
  // must declare a single size, as the text built from the header, such as `512x512`, is compared
  // with the whole `sizes` value.
  for (const icon of manifest.icons.filter((i) => i.type === 'image/png')) {
    const file = Buffer.from(await (await fetch(`${service.url}${icon.src}`)).arrayBuffer());
    // The PNG header holds width and height at bytes 16 and 20.
    expect(`${file.readUInt32BE(16)}x${file.readUInt32BE(20)}`, icon.src).toBe(icon.sizes);
  }
});
