/*
 * Follows a promotion from the operator's npm command, through the service's push stream, to the
 * page that opens over the app. start returns only once the stream and the topic subscription have
 * been answered, so a message pushed after it has a listener. The tests then cover the link
 * button, messages without a type, a launch address, a hidden page and a stream that has to
 * reconnect.
 */
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Page } from '@playwright/test';
import { artifact, expect, test } from '../service_fixture';

/**
 * Two levels up from e2e/tests, where npm can find the service workspace named in the push
 * command.
 */
const repoRoot = path.resolve(__dirname, '..', '..');

/** The operator command, as an operator would run it. */
async function push(url: string, args: string[]): Promise<string> {
  // The arguments reach npm as a list, with no shell to quote for, and those after the bare -- go
  // to the script instead of npm. --silent keeps npm's own lines out of the output that a test
  // matches. A non-zero exit rejects the promise, so a failed push fails the test at this point.
  const { stdout } = await promisify(execFile)(
    'npm',
    ['run', '--silent', 'push', '-w', 'service', '--', '--url', url, '--topic', 'promotion', ...args],
    { cwd: repoRoot, env: { ...process.env, ADMIN_TOKEN: 'e2e-admin-token' } },
  );
  return stdout;
}

/** Opens the app past the introduction and waits until its push stream and topics are in place. */
async function start(page: Page, address: string, { shellShows = true } = {}): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the app already finds
  // these entries when it starts. The credential is 32 random bytes written as 64 hex digits,
  // drawn anew for each call; a reload of the page keeps the same one.
  await page.addInitScript((credential) => {
    window.localStorage.setItem('isSplashDone', 'true');
    window.localStorage.setItem('tonvera.installation_credential', credential);
  }, randomBytes(32).toString('hex'));
  // Both waits are registered before the navigation, since a response that arrived earlier would
  // be missed. They are awaited only at the end, so the two may come in either order.
  const stream = page.waitForResponse((r) => r.url().includes('/api/push/stream'));
  const topics = page.waitForResponse(
    (r) => r.url().endsWith('/api/push/topics') && r.request().postData()?.includes('"promotion"') === true,
  );
  await page.goto(address);
  if (shellShows) await expect(page.getByTestId('bottom_navi_page')).toBeVisible();
  expect((await stream).status()).toBe(200);
  expect((await topics).status()).toBe(200);
}

/**
 * Call this before start, or requests made during loading are missed. The returned array keeps
 * growing as the page works, and holds only the query strings, in the order the requests were
 * sent.
 */
const promotionRequests = (page: Page): string[] => {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/promotions?')) seen.push(new URL(request.url()).search);
  });
  return seen;
};

test('a promotion sent by the operator opens over the app; its button opens the link and closes it', async ({
  page,
  context,
  service,
}) => {
  await start(page, service.url);
  // The space after the 1 in the pattern matters: without it, 10 or 12 deliveries would match as
  // well.
  expect(await push(service.url, ['--promotion-type', 'redirect_to_aivideo'])).toMatch(/delivered to 1 /);

  const promotion = page.getByTestId('promotion_page');
  await expect(promotion).toBeVisible();
  const button = page.getByTestId('promotion_button');
  await expect(button).toHaveText('Create an AI Video');
  await expect(page.getByTestId('loading-spinner')).toHaveCount(0);
  await page.screenshot({ path: artifact('promotion_page') });

  const popup = context.waitForEvent('page');
  await button.click();
  const linkPage = await popup;
  await linkPage.waitForLoadState();
  expect(linkPage.url()).toBe(`${service.url}/go/video-generator`);
  await expect(linkPage.getByRole('heading')).toHaveText('AI Video Generator');
  await expect(promotion).toHaveCount(0);
  await expect(page.getByTestId('bottom_navi_page')).toBeVisible();
});

test('a message without a promotion type opens nothing; the close button closes a promotion', async ({
  page,
  service,
}) => {
  const requests = promotionRequests(page);
  await start(page, service.url);
  await push(service.url, []);
  await push(service.url, ['--data', 'promotionType=']);
  // Messages arrive in order: once the next one shows, the first two were handled.
  await push(service.url, ['--promotion-type', 'redirect_to_transcriber']);
  await expect(page.getByTestId('promotion_button')).toHaveText('Transcribe Audio to Text');
  await expect(page.getByTestId('promotion_page')).toHaveCount(1);
  // Had either of the first two messages set off a lookup, its query would stand here as an extra
  // entry.
  expect(requests).toEqual(['?promotionType=redirect_to_transcriber&lang=en']);

  await page.getByTestId('promotion_page').getByTestId('close-button').click();
  await expect(page.getByTestId('promotion_page')).toHaveCount(0);
});

test('a notification address that launched the app opens its promotion once the shell is up', async ({
  page,
  service,
}) => {
  await start(page, `${service.url}/?promotionType=redirect_to_transcriber`, { shellShows: false });
  await expect(page.getByTestId('promotion_button')).toHaveText('Transcribe Audio to Text');
  await page.screenshot({ path: artifact('promotion_page_transcriber') });
  await page.getByTestId('promotion_button').click();
  await expect(page.getByTestId('bottom_navi_page')).toBeVisible();
  // The address no longer carries it, so a reload does not open it again.
  expect(new URL(page.url()).search).toBe('');
});

test('while the page is hidden a message with a notification part becomes a system notification that opens the promotion', async ({
  page,
  context,
  service,
}) => {
  await context.grantPermissions(['notifications'], { origin: service.url });
  // Keeps every notification the page makes (the real one is still shown) so the test can click it.
  await page.addInitScript(() => {
    const shown: Notification[] = [];
    (window as unknown as { shown: Notification[] }).shown = shown;
    const Real = window.Notification;
    // The subclass still calls the real constructor, and static members such as permission are
    // inherited through extends, so the app can use it like the original. The array on window lets
    // later evaluate calls reach the same objects.
    window.Notification = class extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push(this);
      }
    } as typeof Notification;
  });
  await start(page, service.url);
  await page.evaluate(() => {
    // An own property on document hides the getter of its prototype. It must be configurable,
    // because the same property is defined again below to make the page visible.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
  });
  await push(service.url, ['--promotion-type', 'redirect_to_aivideo', '--title', 'New', '--body', 'Try it']);
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { shown: Notification[] }).shown.map((n) => ({ title: n.title, body: n.body })),
      ),
    )
    .toEqual([{ title: 'New', body: 'Try it' }]);
  await expect(page.getByTestId('promotion_page')).toHaveCount(0);

  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    const [notice] = (window as unknown as { shown: Notification[] }).shown;
    // A system notification lies outside the page, where the test has no element to click, so its
    // handler is called directly.
    notice?.onclick?.(new Event('click'));
  });
  await expect(page.getByTestId('promotion_button')).toHaveText('Create an AI Video');
});

test('a stream that cannot connect is retried after a back-off, and messages then arrive', async ({
  page,
  service,
}) => {
  let refused = 0;
  await page.route('**/api/push/stream**', (route) => {
    // The first two attempts meet a network without a route to the service.
    if (refused < 2) {
      refused += 1;
      return route.abort('internetdisconnected');
    }
    return route.continue();
  });
  await start(page, service.url);
  // An aborted request yields no response, so start could return only after a third attempt got
  // through. The count therefore shows two refusals before the stream connected.
  expect(refused).toBe(2);
  await push(service.url, ['--promotion-type', 'redirect_to_aivideo']);
  await expect(page.getByTestId('promotion_button')).toHaveText('Create an AI Video');
});
