/*
 * Opens the settings page and checks its version row, support code, contact mail, sharing, rating
 * and right-to-left layout. start puts recorders for opened addresses and share calls in place
 * before the app loads. The tests then read from the page what the app asked the browser to do,
 * without following it there. Each test registers its own installation, and its member code is
 * what the support rows must show up with.
 */
import type { Page } from '@playwright/test';
import {
  holdPageClock,
  type Installation,
  openedAddresses as opened,
  recordOpenedAddresses,
  register,
  startAs,
} from '../app_helpers';
import { artifact, expect, test } from '../service_fixture';

/** Starts the app as this installation past the introduction, recording window.open and share calls. */
async function start(page: Page, url: string, who: Installation): Promise<void> {
  await startAs(page, who);
  await recordOpenedAddresses(page);
  await page.addInitScript(() => {
    const record = window as unknown as { shared: string[] };
    record.shared = [];
    // The share sheet: held open until the test's page is done, as a user would leave it up.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // The text is noted at the call and not on completion, because the returned promise never
      // settles. A second call would thus show up as a second entry even while the first is still
      // open.
      value: (data: ShareData) => {
        record.shared.push(String(data.text));
        return new Promise(() => {});
      },
    });
  });
  await page.goto(url);
  await expect(page.getByTestId('bottom_navi_page')).toBeVisible();
}

/**
 * evaluate hands back a serialised copy of the array, so it has to be called again to see later
 * shares.
 */
const shared = (page: Page) => page.evaluate(() => (window as unknown as { shared: string[] }).shared);

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('settings_button').click();
  await expect(page.getByTestId('settings_page')).toBeVisible();
}

test('the version row shows the dots while the lookup runs, then the installed version', async ({
  page,
  service,
}) => {
  // The promise runs its executor at once, so release is already the real resolver when the lookup
  // is held. The empty function only gives the variable a value the type checker accepts.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/api/store-version**', async (route) => {
    // The lookup waits here until the test calls release, so the dots can be checked without
    // racing a quick answer.
    await held;
    await route.continue();
  });
  await start(page, service.url, await register(service.url));
  await openSettings(page);
  const version = page.getByTestId('settings_version');
  await expect(version.getByTestId('custom-lottie')).toBeVisible();
  release();
  await expect(page.getByTestId('settings_version_value')).toHaveText('v1.0.0');
  await expect(version.getByTestId('custom-lottie')).toHaveCount(0);
  await page.screenshot({ path: artifact('settings_en') });

  // Tapping the version does nothing.
  await version.click({ force: true });
  expect(await opened(page)).toEqual([]);
});

test('without an answer from the store the version row falls back to 1.0.0', async ({ page, service }) => {
  // The expected text is the same as with an answer, so aborting the lookup is what makes this
  // test cover the fallback.
  await page.route('**/api/store-version**', (route) => route.abort('connectionrefused'));
  await start(page, service.url, await register(service.url));
  await openSettings(page);
  await expect(page.getByTestId('settings_version_value')).toHaveText('v1.0.0');
});

test('support code copies the member code, contact composes the support mail with it', async ({
  page,
  context,
  service,
}) => {
  // The test reads the clipboard back to compare it, which needs the read permission for the
  // service's origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.url });
  const me = await register(service.url);
  await start(page, service.url, me);
  await openSettings(page);

  await page.getByTestId('settings_support_code').click();
  await expect(page.getByTestId('toast')).toHaveText('Support code copied.');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(me.memberCode);

  await page.getByTestId('settings_contact_us').click();
  // The subject has to be percent-encoded, with each space as %20 and the colon as %3A, while the
  // body stays empty.
  await expect
    .poll(() => opened(page))
    .toEqual([
      `mailto:support@tonvera.app?subject=${encodeURIComponent(`Tonvera Support Reference No: ${me.memberCode}`)}&body=`,
    ]);
});

test('share opens one sheet for two quick taps; rate us opens the store page once', async ({
  page,
  service,
}) => {
  await start(page, service.url, await register(service.url));
  await openSettings(page);

  // Held, the page clock cannot end the share guard between the taps, however long they take.
  await holdPageClock(page);
  const share = page.getByTestId('settings_share_app');
  await share.click();
  await share.click();
  await expect.poll(() => shared(page)).toHaveLength(1);
  // Time runs on again from here, so the two taps on the rating row, unlike those on the share
  // row, are made with a moving clock.
  await page.clock.resume();
  const [text] = await shared(page);
  expect(text).toBe(`I turn text into natural speech with Tonvera. Try it: ${service.url}/go/voiceover/`);

  const rate = page.getByTestId('settings_rate_us');
  await rate.click();
  await rate.click();
  await expect.poll(() => opened(page)).toHaveLength(1);
  expect((await opened(page))[0]).toBe(`${service.url}/store/apps/details?id=com.marlep.texttospeech`);
  // The store page the address leads to is served.
  expect((await fetch(String((await opened(page))[0]))).status).toBe(200);
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar' });

  test('the screen runs right to left', async ({ page, service }) => {
    await start(page, service.url, await register(service.url));
    await openSettings(page);
    await expect(page.getByText('الإعدادات')).toBeVisible();
    await expect(page.getByTestId('settings_version_value')).toHaveText('v1.0.0');
    const title = await page.getByText('الإعدادات').boundingBox();
    const close = await page.getByTestId('settings_page').getByTestId('close-button').boundingBox();
    // Title at the start (right), close button at the end (left).
    expect(title && close && title.x > close.x).toBe(true);
    await page.screenshot({ path: artifact('settings_ar') });
  });
});
