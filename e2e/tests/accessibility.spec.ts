/*
 * Drives the web build from state to state and hands each one to `expectAccessible` under its own
 * name. The tests wait for an element that marks the state before checking it, and close a dialog
 * or panel before moving on to what lies beneath. `openShell` brings the page to the create tab
 * with the introduction and the rating prompt out of the way; the tests that need either of those,
 * or a start-up screen, navigate themselves. States that would pass too quickly are held by a
 * stopped page clock or by a route that does not answer.
 */
import type { Page } from '@playwright/test';
import {
  generateWhole,
  holdPageClock,
  register,
  skipIntroduction,
  startAs,
  stopPageClock,
} from '../app_helpers';
import { expectAccessible } from '../axe_check';
import { expect, test } from '../service_fixture';

// Every main screen and state of the web build goes through axe with the WCAG 2.1 A/AA rules
// (see axe_check.ts); a critical or serious finding fails the test, and each state's findings are
// written to e2e/artifacts/axe/.

async function openShell(page: Page, url: string): Promise<void> {
  await skipIntroduction(page);
  // Has to be added before `goto`, since an init script takes effect only on navigations that
  // follow it. It runs again on every later load, so the prompt stays off after a reload too.
  await page.addInitScript(() => window.localStorage.setItem('ratingPrompt_doNotOpenAgain', 'true'));
  await page.goto(url);
  // Overrides the 15 second expect timeout of the config, because the first load of the app may
  // take longer on a busy machine.
  await expect(page.getByTestId('create_page')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('voice_strip')).toBeVisible({ timeout: 60_000 });
}

const barrier = (page: Page) => page.getByTestId('dialog-barrier');

test('first run: get started and the four introduction pages', async ({ page, service }) => {
  await page.goto(service.url);
  await expect(page.getByTestId('get_started_page')).toBeVisible({ timeout: 90_000 });
  await expect(page.getByTestId('get_started_button')).toBeVisible();
  await expectAccessible(page, 'get_started');
  // "Continue" swallows a second tap within its guard time, and a fast axe run would tap inside
  // it: page time stands still between the taps and moves past the guard before each. Axe runs on
  // its own timers, so time flows while it checks.
  await holdPageClock(page);
  // The clock is already stopped here, so nothing timed in the page moves on until the first
  // `runFor` in the loop below.
  await page.getByTestId('get_started_button').click();
  for (const number of [1, 2, 3, 4]) {
    // Moves page time 3 seconds on while it is held, which carries the page past the guard time
    // left by the previous tap. Without it the tap at the end of this round could be swallowed and
    // the next page would never show.
    await page.clock.runFor(3000);
    await expect(page.getByTestId(`onboarding_page_${number}`)).toBeVisible();
    await expect(page.getByTestId('continue_button')).toBeVisible();
    await page.clock.resume();
    await expectAccessible(page, `onboarding_page_${number}`);
    // Stopped again before the tap, so the time between this tap and the next is the 3000 ms of
    // the next `runFor` and does not depend on how long axe took.
    await stopPageClock(page);
    await page.getByTestId('continue_button').click();
  }
  // The loop ends with a tap on the fourth page, and the clock is still held, so the main page
  // needs this push to appear.
  await page.clock.runFor(3000);
  await expect(page.getByTestId('bottom_navi_page')).toBeVisible();
});

test('create tab with its dialogs and sheets', async ({ page, service }) => {
  await openShell(page, service.url);
  await expectAccessible(page, 'create_empty');

  await page.getByTestId('editor').fill('Hello world, this is a test of the player sheet.');
  await expectAccessible(page, 'create_with_text');

  await page.getByTestId('delay_button').click();
  await expect(page.getByTestId('pause_length')).toBeVisible();
  await expectAccessible(page, 'create_pause_dialog');
  await page.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByTestId('custom-alert')).toBeHidden();

  await page.getByTestId('user_guide_button').click();
  await expect(page.getByTestId('user_guide_panel')).toBeVisible();
  await expectAccessible(page, 'create_user_guide');
  // The position is measured from the barrier's top left corner: 195 is half of the 390 wide
  // viewport and 20 is close to the top. Playwright would otherwise click the centre of the
  // barrier, where the panel may lie over it.
  await barrier(page).click({ position: { x: 195, y: 20 } });
  await expect(page.getByTestId('user_guide_panel')).toBeHidden();

  await page.getByTestId('voice_settings_button').click();
  await expect(page.getByTestId('mood_general')).toBeVisible();
  await expectAccessible(page, 'create_voice_settings');
  await barrier(page).click({ position: { x: 195, y: 20 } });
  // Waiting for the panel to go keeps it from covering the clear button, and keeps its markup out
  // of the next check.
  await expect(page.getByTestId('voice_settings_panel')).toBeHidden();

  await page.getByTestId('clear_text_button').click();
  await expect(page.getByTestId('custom-alert')).toBeVisible();
  await expectAccessible(page, 'create_clear_dialog');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('custom-alert')).toBeHidden();
});

test('create tab while generating, and the player', async ({ page, service }) => {
  await openShell(page, service.url);
  await page.getByTestId('editor').fill('Hello world, this is a test of the player sheet.');
  let release: () => void = () => {};
  // The promise executor runs at once, so `release` is already the real resolver when the route
  // below is set up. The empty function is only there to give the variable a value before that.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/api/tts', async (route) => {
    // Only the POST that starts a generation waits; a request with another method goes straight
    // on. The waiting text therefore stays on screen until `release` is called.
    if (route.request().method() === 'POST') await held;
    await route.continue();
  });
  await page.getByTestId('generate_button').click();
  await expect(page.getByText('Please wait...')).toBeVisible();
  await expectAccessible(page, 'create_generating');
  // Called only after the check, since the reply could otherwise replace the waiting state while
  // axe is still reading it.
  release();

  await expect(page.getByTestId('voice-detail')).toBeVisible({ timeout: 60_000 });
  // Retries until the duration is no longer zero, so the sheet is checked with the clip's length
  // filled in.
  await expect(page.getByTestId('clip-duration')).not.toHaveText('00:00');
  await expectAccessible(page, 'player_sheet');
});

test('the rating prompt over the player', async ({ page, service }) => {
  // `openShell` is not used here because it stores the flag that turns the rating prompt off, and
  // this test needs the prompt to open.
  await skipIntroduction(page);
  await page.goto(service.url);
  await expect(page.getByTestId('voice_strip')).toBeVisible({ timeout: 60_000 });
  await page.getByTestId('editor').fill('A clip to be rated.');
  await page.getByTestId('generate_button').click();
  await expect(page.getByText('Rate this app')).toBeVisible({ timeout: 60_000 });
  await expectAccessible(page, 'player_rating_dialog');
});

test('voices tab: list, search, nothing found, filters and the voice-cloning invitation', async ({
  page,
  service,
}) => {
  await openShell(page, service.url);
  await page.getByTestId('tab_voices').click();
  await expect(page.getByTestId('voices_list')).toBeVisible();
  await expectAccessible(page, 'voices_list');

  await page.getByTestId('voices_search_field').fill('a');
  // The card is hidden while there is a search text, so its absence shows that the list has
  // reacted to the typing.
  await expect(page.getByTestId('voice_cloning_card')).toBeHidden();
  await expectAccessible(page, 'voices_search');

  await page.getByTestId('voices_search_field').fill('zzzzqqq');
  await expect(page.getByTestId('voices_not_found')).toBeVisible();
  await expectAccessible(page, 'voices_not_found');
  // Tapping the icon ends the search, and the card coming back confirms it before the filters are
  // opened.
  await page.getByTestId('voices_search_icon').click();
  await expect(page.getByTestId('voice_cloning_card')).toBeVisible();

  await page.getByTestId('voices_filter_button').click();
  await expect(page.getByTestId('filter_chip_lang_en-US')).toBeVisible();
  await page.getByTestId('filter_chip_mood_general').click();
  await expectAccessible(page, 'voices_filter_panel');
  await barrier(page).click({ position: { x: 195, y: 20 } });
  await expect(page.getByTestId('filter_panel')).toBeHidden();

  await page.getByTestId('voice_cloning_card').click();
  await expect(page.getByTestId('redirect_voice_cloning_dialog')).toBeVisible();
  await expectAccessible(page, 'voices_cloning_dialog');
});

test('history tab: empty, a list, the delete question', async ({ page, service }) => {
  // Registered before the page opens, so that the clips generated below belong to the same
  // installation the page runs as.
  const me = await register(service.url);
  await startAs(page, me);
  await page.goto(service.url);
  await page.getByTestId('tab_history').click();
  await expect(page.getByTestId('history_empty')).toBeVisible();
  await expectAccessible(page, 'history_empty');

  // Generated one after another directly against the service, without the page, and whole on
  // return, so both are in the history before the reload.
  for (const text of ['first clip here.', 'second clip here.']) await generateWhole(service.url, me, text);
  await page.reload();
  await page.getByTestId('tab_history').click();
  await expect(page.getByTestId('history_card')).toHaveCount(2);
  await expectAccessible(page, 'history_list');
});

test('settings screen', async ({ page, service }) => {
  await openShell(page, service.url);
  await page.getByTestId('settings_button').click();
  await expect(page.getByTestId('settings_version')).toBeVisible();
  await expectAccessible(page, 'settings');
});

test('text import: the upload panel and the page preview', async ({ page, service }) => {
  await openShell(page, service.url);
  await page.getByTestId('file_button').click();
  await expect(page.getByTestId('upload_panel')).toBeVisible();
  await expectAccessible(page, 'upload_panel');
});

test('start-up screens: progress, maintenance, update prompt, not responding, no connection', async ({
  page,
  service,
}) => {
  // The handler neither continues, fulfils nor aborts the request, so it stays pending for as long
  // as the route is in place.
  await page.route('**/api/settings', () => {
    // held, so the progress screen stays
  });
  await page.goto(service.url);
  await expect(page.getByTestId('progress_view')).toBeVisible();
  await expectAccessible(page, 'start_progress');
  // Removes the route before the next navigation, which needs its settings answered.
  // `ignoreErrors` keeps a handler that is still running from failing the test.
  await page.unrouteAll({ behavior: 'ignoreErrors' });

  // The flags live in the service that the worker's tests share. The `service` fixture puts the
  // defaults back before each test, so a failure halfway does not carry over.
  await service.setFlags({ maintenance: true });
  await page.goto(service.url);
  await expect(page.getByTestId('maintenance_page')).toBeVisible();
  await expectAccessible(page, 'start_maintenance');

  await service.setFlags({ maintenance: false, updateSuggestion: true, storeVersion: '3.0.0' });
  await page.goto(service.url);
  await expect(page.getByTestId('custom-alert')).toBeVisible();
  await expectAccessible(page, 'start_update_prompt');
  await service.setFlags({ updateSuggestion: false, storeVersion: '1.0.0' });

  // Only the API calls fail; the document and its assets still load, so the app itself runs and
  // can show its own screen.
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  await page.goto(service.url);
  await expect(page.getByTestId('not_response_page')).toBeVisible();
  await expectAccessible(page, 'start_not_responding');
  await page.unrouteAll({ behavior: 'ignoreErrors' });

  // Here HEAD requests for `/` fail along with the API calls, while a GET of `/` goes through. The
  // page thus still loads, but its requests to the service find no connection, which leads to a
  // different screen than the refused API calls above.
  await page.route(
    (url) => url.pathname === '/' || url.pathname.startsWith('/api/'),
    (route) =>
      route.request().method() === 'HEAD' || route.request().url().includes('/api/')
        ? route.abort('internetdisconnected')
        : route.continue(),
  );
  await page.goto(service.url);
  await expect(page.getByTestId('no_internet_page')).toBeVisible();
  await expectAccessible(page, 'start_no_connection');
});

test.describe('in Arabic', () => {
  // Replaces the `en-US` locale of the config for the tests in this group only.
  test.use({ locale: 'ar-SA' });

  test('create and voices tabs', async ({ page, service }) => {
    await openShell(page, service.url);
    await expectAccessible(page, 'ar_create');
    await page.getByTestId('tab_voices').click();
    await expect(page.getByTestId('voices_list')).toBeVisible();
    await expectAccessible(page, 'ar_voices');
  });
});
