/*
 * Breaks the app's connection by halting the service, taking the browser offline or intercepting
 * single requests, then checks that the failure is handled and the app recovers. Some recoveries
 * need the retry button, while others follow from the network's return or from reopening a tab.
 * The voice list tests share one device: a search without matches, after which the deep-search
 * button sends a request at a moment the test chooses. Each test registers a new installation, so
 * the history starts without clips from other tests.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Page } from '@playwright/test';
import { generateWhole, register, startAs } from '../app_helpers';
import { artifact, expect, test } from '../service_fixture';

const repoRoot = path.resolve(__dirname, '..', '..');
const failed = (page: Page) => page.getByTestId('load_failed');
/**
 * The prefix also matches the voice_card_play_ ids used further down, so this locator can show
 * that cards are present but not how many there are.
 */
const voiceCards = (page: Page) => page.locator('[data-testid^="voice_card_"]');

/** A search no voice matches: the page offers the deep search at once, above the fold. */
const NO_SUCH_VOICE = 'qqxzv';

/**
 * Only types the text and waits for the empty result. The deep search itself starts when the
 * caller clicks voices_search_depth_button, which leaves room to cut the connection in between.
 */
async function deepSearch(page: Page, text: string): Promise<void> {
  await page.getByTestId('voices_search_field').fill(text);
  await expect(page.getByTestId('voices_not_found')).toBeVisible();
}

/** Opens the app past the introduction as a new installation, on the create tab with its voices. */
async function open(page: Page, url: string): Promise<void> {
  // The installation is set before the navigation, so that the app's first load already runs as
  // it.
  await startAs(page, await register(url));
  await page.goto(url);
  await expect(page.getByTestId('voice_strip')).toBeVisible({ timeout: 60_000 });
}

test('the voices lost to a service outage mid search come back once it is back, and generating works', async ({
  page,
  service,
}) => {
  // A restarted service loads its voice models again before its first clip.
  test.setTimeout(240_000);
  await open(page, service.url);
  await page.getByTestId('tab_voices').click();
  await expect(voiceCards(page).first()).toBeVisible();
  await deepSearch(page, NO_SUCH_VOICE);
  // Halted only now, with the list loaded and the search shown as empty, so that the request from
  // the next click is the one that meets the outage.
  await service.halt();
  await page.getByTestId('voices_search_depth_button').click();
  await expect(failed(page)).toContainText('Please try again later.');
  await page.screenshot({ path: artifact('voices_load_failed') });

  // Still down: the retry fails again and says so again.
  await page.getByTestId('load_failed_retry').click();
  await expect(failed(page)).toBeVisible();

  await service.restart();
  await page.getByTestId('load_failed_retry').click();
  // The retry repeats the search that failed, so success again means no match. The cards return
  // only when the search is cleared below.
  await expect(page.getByTestId('voices_not_found')).toBeVisible();
  await expect(failed(page)).toHaveCount(0);
  await page.getByTestId('voices_search_icon').click();
  await expect(voiceCards(page).first()).toBeVisible();

  await page.getByTestId('tab_create').click();
  await expect(page.getByTestId('voice_strip')).toBeVisible();
  await page.getByTestId('editor').fill('Back again.');
  // A voice is chosen again, and the service takes the generation.
  const generation = page.waitForResponse(
    (r) => r.url().endsWith('/api/tts') && r.request().method() === 'POST',
  );
  await page.getByTestId('generate_button').click();
  const reply = await generation;
  expect(JSON.parse(reply.request().postData() ?? '{}')).toMatchObject({ voiceId: expect.any(String) });
  expect(await reply.json()).toMatchObject({ status: '1' });
  await expect(page.getByTestId('voice-detail')).toBeVisible({ timeout: 60_000 });
});

test('a voice list that failed offline loads by itself when the network comes back', async ({
  page,
  context,
  service,
}) => {
  await open(page, service.url);
  await page.getByTestId('tab_voices').click();
  await expect(voiceCards(page).first()).toBeVisible();
  await deepSearch(page, NO_SUCH_VOICE);
  await context.setOffline(true);
  await page.getByTestId('voices_search_depth_button').click();
  await expect(failed(page)).toBeVisible();
  // Nothing is clicked from here on: the return of the network alone has to set off the new load.
  await context.setOffline(false);
  await expect(page.getByTestId('voices_not_found')).toBeVisible();
  await expect(failed(page)).toHaveCount(0);
});

test('the create tab reloads a failed voice strip by itself when it is opened again', async ({
  page,
  service,
}) => {
  await open(page, service.url);
  await page.getByTestId('tab_voices').click();
  // A deep search, then clearing it reloads the whole catalogue: that reload meets the outage.
  await deepSearch(page, NO_SUCH_VOICE);
  await page.getByTestId('voices_search_depth_button').click();
  await expect(page.getByTestId('voices_not_found')).toBeVisible();
  await service.halt();
  await page.getByTestId('voices_search_icon').click();
  await expect(failed(page)).toBeVisible();
  await page.getByTestId('tab_create').click();
  await expect(failed(page)).toBeVisible();
  await service.restart();
  // The create tab is already in front, so the test goes by way of the history to open it anew.
  // The retry button stays untouched, which leaves the reopening as the trigger.
  await page.getByTestId('tab_history').click();
  await page.getByTestId('tab_create').click();
  await expect(page.getByTestId('voice_strip')).toBeVisible();
  await expect(failed(page)).toHaveCount(0);
});

test('history: a failed load offers a retry, a failed deletion keeps the clip in view', async ({
  page,
  service,
}) => {
  const me = await register(service.url);
  // The clip is made before the page opens and belongs to a new installation, so the history holds
  // exactly one card and the later count of 1 is exact.
  await generateWhole(service.url, me, 'kept through an outage.');
  await startAs(page, me);
  await page.goto(service.url);
  await page.getByTestId('tab_history').click();
  const card = page.getByTestId('history_card').first();
  await expect(card).toBeVisible();

  // A deletion the service never gets: a notice, and the clip stays.
  await service.halt();
  const box = await card.boundingBox();
  if (box === null) throw new Error('card not laid out');
  // Drags leftwards at half height, from 70 to 20 percent of the card's width: on a card at x 0
  // and 300 wide, from 210 to 60. The 12 steps send moves in between, so the page sees a swipe and
  // not a single jump. The delete button is clicked after it.
  await page.mouse.move(box.x + box.width * 0.7, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
  await card.getByRole('button', { name: /^Delete: / }).click();
  await page.getByText('Yes', { exact: true }).click();
  await expect(page.getByTestId('toast').getByText('Please try again later.')).toBeVisible();
  await expect(page.getByTestId('loading-spinner')).toHaveCount(0);
  await expect(page.getByTestId('history_card')).toHaveCount(1);

  // Entering the tab while the service is down: the message and the retry, not a spinner.
  await page.getByTestId('tab_create').click();
  await page.getByTestId('tab_history').click();
  await expect(failed(page)).toBeVisible();
  await service.restart();
  await page.getByTestId('load_failed_retry').click();
  // The text was submitted with a small k, and the history shows it with a capital.
  await expect(page.getByTestId('history_card_text')).toHaveText(['Kept through an outage.']);
});

test('a promotion whose request failed opens once the network is back', async ({
  page,
  context,
  service,
}) => {
  let refused = 0;
  await page.route('**/api/promotions?*', (route) => {
    // Only the first request is aborted and later ones pass, so refused stops at 1. Waiting for
    // that 1 further down makes sure the failure has happened before the network is toggled.
    if (refused > 0) return route.continue();
    refused += 1;
    return route.abort('internetdisconnected');
  });
  // The push stream is subscribed to the promotion topic once the shell is up.
  const topics = page.waitForResponse(
    (r) => r.url().endsWith('/api/push/topics') && r.request().postData()?.includes('"promotion"') === true,
  );
  await open(page, service.url);
  await topics;
  await promisify(execFile)(
    'npm',
    [
      'run',
      '--silent',
      'push',
      '-w',
      'service',
      '--',
      '--url',
      service.url,
      '--topic',
      'promotion',
      '--promotion-type',
      'redirect_to_aivideo',
    ],
    { cwd: repoRoot, env: { ...process.env, ADMIN_TOKEN: 'e2e-admin-token' } },
  );
  await expect.poll(() => refused).toBe(1);
  await expect(page.getByTestId('promotion_page')).toHaveCount(0);
  // The abort touched a single request and left the browser online. Going offline and back makes
  // it report a return of the network, which is what the app has to react to.
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(page.getByTestId('promotion_page')).toBeVisible();
});

test('a voice sample that never answers ends its spinner and says so; the next one plays', async ({
  page,
  service,
}) => {
  await open(page, service.url);
  await page.getByTestId('tab_voices').click();
  const plays = page.locator('[data-testid^="voice_card_play_"]');
  await expect(plays.first()).toBeVisible();
  const [first, second] = [plays.nth(0), plays.nth(1)];
  // Cuts the voice's id out of the test id, so voice_card_play_abc gives abc. The route below then
  // holds back this voice's sample and leaves the second one alone.
  const firstId = ((await first.getAttribute('data-testid')) ?? '').replace('voice_card_play_', '');
  // The handler neither continues nor aborts, so the request stays pending. An abort would be a
  // prompt failure and would not show that the app itself stops waiting.
  await page.route(`**/samples/${firstId}.mp3*`, () => {
    // never answered
  });
  await first.click();
  await expect(first).toHaveAttribute('aria-busy', 'true');
  await expect(page.getByTestId('toast').getByText('Please try again later.')).toBeVisible({
    timeout: 30_000,
  });
  // Not busy and labelled for playing again: the button is back at rest, not stuck or shown as
  // playing.
  await expect(first).not.toHaveAttribute('aria-busy', 'true');
  await expect(first).toHaveAttribute('aria-label', /^Play sample: /);

  await second.click();
  await expect(second).toHaveAttribute('aria-label', /^Pause sample: /);
});
