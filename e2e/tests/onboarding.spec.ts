/*
 * Drives a first run from the get-started screen through four introduction pages to the tab shell,
 * then checks a restart, quick taps, the terms link and the right-to-left layout. Each test begins
 * with startFirstRun, which lets start-up finish on real time and then holds the page clock. After
 * that the tests move time on themselves, so the message bubbles are counted at known moments.
 * openPages has to follow startFirstRun, and walkPages expects page 1 to be showing.
 */
import type { Page } from '@playwright/test';
import { advancing, holdPageClock } from '../app_helpers';
import { artifact, expect, test } from '../service_fixture';

/**
 * Gives null while the page has not yet set up window.tonvera, so polling can begin right after
 * navigation.
 */
const startUpState = (page: Page) => page.evaluate(() => window.tonvera?.startUp() ?? null);

/**
 * A fresh profile, started on real time (a cold service makes its voice samples first) until the
 * get-started screen shows; from then on the page clock stands still unless the test moves it.
 */
async function startFirstRun(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect
    .poll(() => startUpState(page), { timeout: 90_000 })
    .toMatchObject({ isLandingDone: true, isSplashDone: false });
  await expect(page.getByTestId('get_started_page')).toBeVisible();
  await holdPageClock(page);
}

async function openPages(page: Page): Promise<void> {
  await page.getByTestId('get_started_button').click();
  // With the clock held, timers in the page fire only when the test runs them; 300 ms are given
  // here for the first page to show.
  await page.clock.runFor(300);
  await expect(page.getByTestId('onboarding_page_1')).toBeVisible();
}

const progressNow = (page: Page) => page.getByTestId('onboarding_progress').getAttribute('aria-valuenow');
const continueButton = (page: Page) => page.getByTestId('continue_button');

// What each page shows once its messages have arrived.
const pageMessages = [
  { bubbles: 4, mini: 0 },
  { bubbles: 2, mini: 0 },
  { bubbles: 0, mini: 16 },
  { bubbles: 2, mini: 0 },
];

/** Every message bubble lies wholly on the screen, clear of its edges. */
async function expectBubblesOnScreen(page: Page, pageNumber: number): Promise<void> {
  // viewportSize() is null when the context has no fixed viewport. The width is then 0, and a
  // bubble on the screen is reported as outside instead of passing unchecked.
  const width = page.viewportSize()?.width ?? 0;
  const boxes = await page
    .locator('[data-testid="message_bubble"], [data-testid="mini_message_bubble"]')
    .evaluateAll((elements) =>
      elements.map((element) => {
        const box = element.getBoundingClientRect();
        return { left: Math.round(box.left), right: Math.round(box.right) };
      }),
    );
  // At a width of 390, a bubble needs a left edge of at least 8 and a right edge of at most 382.
  // Edges were rounded first, so 7.6 counts as 8. An empty list passes, which is why walkPages
  // checks the counts beforehand.
  const outside = boxes.filter((box) => box.left < 8 || box.right > width - 8);
  expect(outside, `page ${pageNumber}`).toEqual([]);
}

async function walkPages(page: Page, shotPrefix: string): Promise<void> {
  for (const [index, expected] of pageMessages.entries()) {
    const number = index + 1;
    await expect(page.getByTestId(`onboarding_page_${number}`)).toBeVisible();
    // The four pages share the bar evenly: index 0 gives 25 and index 3 gives 100. The attribute
    // is read as a string, hence the conversion.
    expect(await progressNow(page)).toBe(String(number * 25));
    // Nothing arrives before a second has passed; everything has after two.
    await page.clock.runFor(500);
    await expect(page.getByTestId('message_bubble')).toHaveCount(0);
    await page.clock.runFor(2000);
    await expect(page.getByTestId('message_bubble')).toHaveCount(expected.bubbles);
    await expect(page.getByTestId('mini_message_bubble')).toHaveCount(expected.mini);
    // Positions are measured 3500 ms into the page (500 + 2000 + 1000), a full second after the
    // counts were found right.
    await page.clock.runFor(1000);
    await expectBubblesOnScreen(page, number);
    await page.screenshot({ path: artifact(`${shotPrefix}_page_${number}`) });
    // On the fourth page this click leaves the introduction, so callers look for the tab shell as
    // soon as walkPages returns.
    await continueButton(page).click();
  }
}

test('a first run walks the introduction to the tab shell, and a restart goes straight there', async ({
  page,
  service,
}) => {
  await startFirstRun(page, service.url);
  await page.clock.runFor(4000);
  await page.screenshot({ path: artifact('onboarding_get_started') });
  await openPages(page);
  await expect(page.getByTestId('mp3_file_card')).toHaveCount(0);
  await walkPages(page, 'onboarding_en');

  await expect(page.getByTestId('bottom_navi_page')).toBeVisible();
  await expect(page.getByTestId('onboarding_screen_page')).toHaveCount(0);
  expect(await startUpState(page)).toMatchObject({ isSplashDone: true });

  await page.reload();
  // Start-up after the reload needs page time to pass, so advancing moves the held clock on while
  // the state is polled.
  await expect
    .poll(advancing(page, () => startUpState(page)))
    .toMatchObject({ isLandingDone: true, isSplashDone: true });
  await expect(page.getByTestId('bottom_navi_page')).toBeVisible();
  await expect(page.getByTestId('get_started_page')).toHaveCount(0);
});

test('three quick taps on Continue: the first moves on, the second is swallowed, the third moves on', async ({
  page,
  service,
}) => {
  await startFirstRun(page, service.url);
  await openPages(page);
  await continueButton(page).click();
  await expect(page.getByTestId('onboarding_page_2')).toBeVisible();
  // Only these runs move page time: the second tap comes 100 ms after the first and is ignored,
  // the third comes at 200 ms and counts. It leads to page 3, so the bar reads 3 * 25 = 75.
  await page.clock.runFor(100);
  await continueButton(page).click();
  await page.clock.runFor(100);
  await expect(page.getByTestId('onboarding_page_2')).toBeVisible();
  await continueButton(page).click();
  await expect(page.getByTestId('onboarding_page_3')).toBeVisible();
  expect(await progressNow(page)).toBe('75');
});

test('the terms of use link opens the product web site page', async ({ page, service }) => {
  await startFirstRun(page, service.url);
  // The wait is set up before the click, because a page that opened earlier would be missed.
  const opened = page.context().waitForEvent('page');
  await page.getByRole('link', { name: 'Terms Of Use' }).click();
  const site = await opened;
  await site.waitForLoadState();
  expect(new URL(site.url()).pathname).toBe('/site/terms-of-use');
  await expect(site.getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar-EG' });

  test('the get-started screen and the pages run right to left', async ({ page, service }) => {
    await startFirstRun(page, service.url);
    await page.clock.runFor(4000);
    await page.screenshot({ path: artifact('onboarding_get_started_ar') });
    await openPages(page);

    const screen = page.getByTestId('onboarding_screen_page');
    expect(await screen.evaluate((element) => getComputedStyle(element).direction)).toBe('rtl');
    await expect(continueButton(page)).not.toHaveText('Continue');

    // The progress bar grows from the right-hand side.
    const track = await page.getByTestId('onboarding_progress').boundingBox();
    const fill = await page.getByTestId('onboarding_progress').locator('div').first().boundingBox();
    expect(track).not.toBeNull();
    expect(fill).not.toBeNull();
    if (track && fill) {
      // Both right edges must meet: a track at x 20 with width 300 ends at 320, and so must the
      // fill. A full bar would pass that check in either direction, so the next line also requires
      // the fill to be under half the track, which the 25 percent of page 1 is.
      expect(Math.abs(track.x + track.width - (fill.x + fill.width))).toBeLessThan(1);
      expect(fill.width).toBeLessThan(track.width * 0.5);
    }

    await walkPages(page, 'onboarding_ar');
    await expect(page.getByTestId('bottom_navi_page')).toBeVisible();
  });
});
