/*
 * Loads the app in a browser and checks where its start-up ends: the normal page, the progress,
 * not-responding, no-connection or maintenance screen, or an update prompt. A test steers the
 * outcome through flags set on the service or through page routes that hold, abort or replace
 * requests, and both are in place before page.goto because the start-up begins with the load. Most
 * checks pair the visible screen with the app's own state object, read through startUpState. Tests
 * about time limits hold the page clock and move it themselves, so the limits need not be waited
 * out.
 */
import type { Page } from '@playwright/test';
import { advancing, holdPageClock, openedAddresses, recordOpenedAddresses } from '../app_helpers';
import { artifact, expect, test } from '../service_fixture';

/**
 * Gives null while the page has no tonvera object yet, so a poll may begin right after navigation:
 * null fails toMatchObject and the poll reads again.
 */
const startUpState = (page: Page) => page.evaluate(() => window.tonvera?.startUp() ?? null);

/**
 * Counts the connectivity probes (HEAD requests) whose outcome the page has seen. The count moves
 * before the app's own code resumes after the probe, so by the next evaluation that code has run.
 */
async function countSettledProbes(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the app meets the wrapped
  // fetch from its first call. The function is sent to the browser as source and can't use
  // variables of this file, hence the counter on window.
  await page.addInitScript(() => {
    const record = window as unknown as { settledProbes: number };
    record.settledProbes = 0;
    const original = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const reply = original(input, init);
      // Only the method given in init is looked at; other requests get the browser's promise back
      // untouched.
      if (init?.method !== 'HEAD') return reply;
      // The caller receives the promise that finally makes, not the original one, which is why the
      // count is up before the caller resumes. finally also runs on a rejection and passes it on,
      // so an aborted probe counts and still fails for the app.
      return reply.finally(() => {
        record.settledProbes += 1;
      });
    };
  });
}

const settledProbes = (page: Page) =>
  page.evaluate(() => (window as unknown as { settledProbes: number }).settledProbes);

/** With the page clock held, the start-up moves on only as the polls move the clock. */
const advancingState = (page: Page) => advancing(page, () => startUpState(page));

test('a normal start-up registers the member and reaches its end state', async ({ page, service }) => {
  // The settings reply waits until the progress view has been seen.
  let release: () => void = () => {};
  // The executor runs synchronously, so release is already the real resolve when the route is set.
  // Once resolved, the promise lets later settings requests through at once.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/api/settings', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(service.url);
  await expect(page.getByTestId('progress_view')).toBeVisible();
  await page.screenshot({ path: artifact('start_up_progress') });
  release();

  // The trail in apisStatusCodes holds answered calls with their HTTP status. A refused settings
  // call leaves it empty in the tests below, and a member POST answered with 500 ends it with
  // ".P500".
  await expect
    .poll(() => startUpState(page))
    .toMatchObject({
      isLandingDone: true,
      apisStatusCodes: '.S200.P200.M200',
      hasMemberCode: true,
      errorType: '',
    });
  await expect(page.getByTestId('progress_view')).toBeHidden();
  await page.screenshot({ path: artifact('start_up_done') });
});

test('an unreachable service leads to the not-responding screen with "C"', async ({ page, service }) => {
  // The pattern covers only the API, so the page itself still loads. No call gets an HTTP status,
  // and the trail stays empty.
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  await page.goto(service.url);
  await expect(page.getByTestId('not_response_page')).toBeVisible();
  await expect
    .poll(() => startUpState(page))
    .toMatchObject({ errorType: 'C', apisStatusCodes: '', isNotResponse: true });
  await expect(page.getByText('Do you think the problem has been going on for a long time?')).toBeVisible();
  await page.screenshot({ path: artifact('not_responding') });
});

test('a service that is down while the network is up is not taken for being offline', async ({
  page,
  service,
}) => {
  // The page is in, then every request to the service fails, as when its process is gone: the API
  // and a HEAD probe of its own origin alike.
  const ownOrigin = new URL(service.url).origin;
  // HEAD requests and API calls are refused while other GETs go on, otherwise the app's own page
  // and scripts could not load. Requests to other origins don't match this route.
  await page.route(
    (url) => url.origin === ownOrigin,
    (route) =>
      route.request().method() === 'HEAD' || route.request().url().includes('/api/')
        ? route.abort('connectionrefused')
        : route.continue(),
  );
  await page.goto(service.url);
  await expect(page.getByTestId('not_response_page')).toBeVisible();
  await expect(page.getByTestId('no_internet_page')).toHaveCount(0);
  expect(await startUpState(page)).toMatchObject({ errorType: 'C', isConnected: true });
});

test('a hanging service shows the slow hint at 10 s and gives up with "T" at 30 s', async ({
  page,
  service,
}) => {
  // Has to come before the navigation, so that the timers of the start-up are set on the held
  // clock.
  await holdPageClock(page);
  // A handler that neither fulfils, continues nor aborts leaves the request pending, which ends in
  // "T" where a refused one ends in "C".
  await page.route('**/api/settings', () => {
    // never answered
  });
  await page.goto(service.url);
  await expect(page.getByTestId('progress_view')).toBeVisible();
  // The runs add up to 9 s, 10.5 s and 30.5 s of page time: just short of the 10 s hint, just past
  // it, and just past the 30 s limit.
  await page.clock.runFor(9_000);
  await expect(page.getByText('Your connection may be slow')).toBeHidden();
  await page.clock.runFor(1_500);
  await expect(
    page.getByText('Your connection may be slow, please check your internet connection.'),
  ).toBeVisible();
  await page.screenshot({ path: artifact('slow_connection') });
  await page.clock.runFor(20_000);
  await expect(page.getByTestId('not_response_page')).toBeVisible();
  expect(await startUpState(page)).toMatchObject({ errorType: 'T', isNotResponse: true });
});

test('maintenance wins over a required update', async ({ page, service }) => {
  await service.setFlags({ maintenance: true, updateRequired: true, storeVersion: '9.0.0' });
  await page.goto(service.url);
  await expect(page.getByTestId('maintenance_page')).toBeVisible();
  await expect(page.getByText('The app is being maintained. We will be with you very soon!')).toBeVisible();
  // Checked after the maintenance page is visible; earlier, the absence would hold simply because
  // nothing had been drawn.
  await expect(page.getByText('There is a new version of the app!')).toHaveCount(0);
  await page.screenshot({ path: artifact('maintenance') });
});

test('without a connection the no-connection screen stays until the network is back', async ({
  page,
  service,
}) => {
  await countSettledProbes(page);
  let offline = true;
  const apiCalls: string[] = [];
  // The root path is matched for the sake of HEAD requests to it; a GET of it continues even while
  // offline, or the page could not load. The handler reads offline on each request, so changing
  // the variable is enough to bring the network back.
  await page.route(
    (url) => url.pathname === '/' || url.pathname.startsWith('/api/'),
    (route) => {
      // The analytics sink sends its batches on a timer of its own, not as a step of the start-up.
      const url = route.request().url();
      if (url.includes('/api/') && !url.includes('/api/analytics')) apiCalls.push(url);
      return offline && (route.request().method() === 'HEAD' || route.request().url().includes('/api/'))
        ? route.abort('internetdisconnected')
        : route.continue();
    },
  );
  await page.goto(service.url);
  const screen = page.getByTestId('no_internet_page');
  await expect(screen).toBeVisible();
  await expect(page.getByText('No internet connection.')).toBeVisible();
  await page.screenshot({ path: artifact('no_connection') });

  // The tap's probe fails; once the page has taken that in, it has asked the service nothing more.
  const callsBefore = apiCalls.length;
  // The start-up has already made probes, so the tap is measured against this baseline: with 2
  // settled before, the poll waits for 3. Without that wait the empty list of new calls would
  // prove nothing, as the app might not have reacted yet.
  const probesBefore = await settledProbes(page);
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect.poll(() => settledProbes(page)).toBe(probesBefore + 1);
  expect(apiCalls.slice(callsBefore)).toEqual([]);
  await expect(screen).toBeVisible();

  // Must change before the tap, because the tap's own probe decides whether the screen goes away.
  offline = false;
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(screen).toBeHidden();
  await expect.poll(() => startUpState(page)).toMatchObject({ isLandingDone: true, isConnected: true });
});

test('a suggested update is offered after the start-up and Later closes it', async ({ page, service }) => {
  await service.setFlags({ updateSuggestion: true, storeVersion: '1.1.0' });
  await page.goto(service.url);
  await expect(page.getByText('There is a new version of the app!')).toBeVisible();
  // Read once without polling: the start-up must already be complete when the offer is on screen.
  expect(await startUpState(page)).toMatchObject({ isLandingDone: true });
  await page.screenshot({ path: artifact('update_suggested') });
  await page.getByRole('button', { name: 'Later' }).click();
  await expect(page.getByText('There is a new version of the app!')).toBeHidden();
});

test('a required update cannot be dismissed and Update opens the store page', async ({ page, service }) => {
  await recordOpenedAddresses(page);
  await service.setFlags({ updateRequired: true, storeVersion: '2.0.0' });
  await page.goto(service.url);
  const prompt = page.getByText('An update is required to continue using the app.', { exact: false });
  await expect(prompt).toBeVisible();
  await page.screenshot({ path: artifact('update_required') });
  // A click near the corner, outside the prompt, and Escape are the two usual ways to dismiss a
  // dialog; neither may work here.
  await page.mouse.click(20, 20);
  await page.keyboard.press('Escape');
  await expect(prompt).toBeVisible();
  // Without exact, a role name matches as a substring in any letter case, so other buttons
  // containing "update" could match too.
  await page.getByRole('button', { name: 'Update', exact: true }).click();
  await expect
    .poll(() => openedAddresses(page))
    .toContainEqual(expect.stringContaining('/store/apps/details?id=com.marlep.texttospeech'));
  await expect(prompt).toBeVisible();
});

test('an installed version as new as the store one starts normally despite the update flag', async ({
  page,
  service,
}) => {
  await service.setFlags({ updateRequired: true, storeVersion: '1.0.0' });
  await page.goto(service.url);
  await expect
    .poll(() => startUpState(page))
    .toMatchObject({ isLandingDone: true, apisStatusCodes: '.S200.P200.M200' });
  // The end state was awaited first, so a prompt is not missed merely because the start-up was
  // still running.
  await expect(page.getByText('There is a new version of the app!')).toHaveCount(0);
});

test('the support mail carries the error type, the trail and the public address', async ({
  page,
  service,
}) => {
  await recordOpenedAddresses(page);
  // Only the POST is answered with 500. The settings call before it succeeds, which gives the
  // trail ".S200.P500".
  await page.route('**/api/members', (route) =>
    route.request().method() === 'POST' ? route.fulfill({ status: 500, body: 'down' }) : route.continue(),
  );
  await page.goto(service.url);
  await expect(page.getByTestId('not_response_page')).toBeVisible();
  await page.getByRole('button', { name: 'Contact Us' }).click();
  // The subject's tail joins three parts: error type "C", trail ".S200.P500", then a hyphen and
  // the address 127.0.0.1. Encoding turns the spaces and the colon into percent escapes, so the
  // comparison is with the encoded form.
  await expect
    .poll(() => openedAddresses(page))
    .toContainEqual(
      `mailto:support@tonvera.app?subject=${encodeURIComponent('Tonvera Support: Failed to Connect to Server C.S200.P500-127.0.0.1')}&body=`,
    );
});

test('Try Again on the not-responding screen shows progress for 30 s, then the message again', async ({
  page,
  service,
}) => {
  await holdPageClock(page);
  await page.route('**/api/settings', (route) => route.abort('connectionrefused'));
  await page.goto(service.url);
  // advancingState returns the function that poll calls again and again, and each call moves the
  // held clock; plain startUpState would leave the app's timers standing.
  await expect.poll(advancingState(page)).toMatchObject({ isNotResponse: true, errorType: 'C' });
  await expect(page.getByTestId('not_response_page')).toBeVisible();
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByTestId('progress_view')).toBeVisible();
  // The settings call is refused at once, yet progress must still show at 29 s; 2 s more makes 31
  // s, past the 30 s limit.
  await page.clock.runFor(29_000);
  await expect(page.getByTestId('progress_view')).toBeVisible();
  await page.clock.runFor(2_000);
  await expect(page.getByTestId('not_response_page')).toBeVisible();
  expect(await startUpState(page)).toMatchObject({ errorType: 'C', apisStatusCodes: '' });

  // With the route gone the next attempt reaches the service. The clock is still held, so the last
  // poll has to move it as well.
  await page.unroute('**/api/settings');
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect.poll(advancingState(page)).toMatchObject({ isLandingDone: true, isNotResponse: false });
});
