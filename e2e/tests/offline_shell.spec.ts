/*
 * Checks, once per locale, that a page reloaded while the service is halted still gets its shell
 * from the service worker and shows the not-responding screen.
 */
import { newPhonePage, skipIntroduction } from '../app_helpers';
import { artifact, expect, test } from '../service_fixture';

for (const locale of ['en-US', 'ar']) {
  test(`${locale}: a reload while the service is down opens the app itself, on its not-responding screen`, async ({
    browser,
    service,
  }) => {
    const page = await newPhonePage(browser, { locale, serviceWorkers: 'allow' });
    await skipIntroduction(page);
    await page.goto(service.url);
    await expect(page.getByTestId('voice_strip')).toBeVisible({ timeout: 60_000 });
    // Once the worker has kept the shell and answers for this page.
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state), {
        timeout: 60_000,
      })
      .toBe('activated');
    // A first visit can finish loading before any worker controls it, so the controller is checked
    // only after this second load, while the service is still up.
    await page.reload();
    await expect(page.getByTestId('voice_strip')).toBeVisible({ timeout: 60_000 });
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await service.halt();
    try {
      await page.reload();
      await expect(page.getByTestId('not_response_page')).toBeVisible({ timeout: 60_000 });
      await page.screenshot({ path: artifact(`offline_shell_not_responding_${locale}`) });
    } finally {
      // Runs after a failed expectation too, so the service does not stay halted.
      await service.restart();
      await page.context().close();
    }
  });
}
