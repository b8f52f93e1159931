import type { Page } from '@playwright/test';
import { ar_AR } from '../../app/src/services/language/ar_AR';
import { en_US } from '../../app/src/services/language/en_US';
import { register, startAs } from '../app_helpers';
import { artifact, expect, test } from '../service_fixture';

// The voice strip is a radio group with one Tab stop: arrows move between the voices (in the
// direction of the text), Space and Enter choose the one with the focus.

const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

const cases = [
  { locale: 'en-US', title: en_US.select_voice_title, forward: 'ArrowRight', back: 'ArrowLeft' },
  { locale: 'ar-EG', title: ar_AR.select_voice_title, forward: 'ArrowLeft', back: 'ArrowRight' },
];

for (const { locale, title, forward, back } of cases) {
  test.describe(`voice strip in ${locale}`, () => {
    test.use({ locale });

    test('is one Tab stop; arrows move, Space and Enter choose', async ({ page, service }) => {
      await startAs(page, await register(service.url));
      await page.addInitScript(() => window.localStorage.setItem('ratingPrompt_doNotOpenAgain', 'true'));
      await page.goto(service.url);
      const strip = page.getByRole('radiogroup', { name: title });
      await expect(strip).toBeVisible({ timeout: 60_000 });
      const voices = strip.getByRole('radio');
      expect(await voices.count()).toBeGreaterThan(2);
      const ids = await voices.evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-testid')));

      // Tab reaches the strip once, on the chosen voice, and the next Tab leaves it.
      const chosen = strip.getByRole('radio', { checked: true });
      for (let presses = 0; !(await chosen.evaluate((e) => e === document.activeElement)); presses++) {
        expect(presses).toBeLessThan(40);
        await page.keyboard.press('Tab');
      }
      expect(await focusedTestId(page)).toBe(ids[0]);
      await expect(strip.locator('[tabindex="0"]')).toHaveCount(1);
      await page.keyboard.press('Tab');
      expect(ids).not.toContain(await focusedTestId(page));
      await page.keyboard.press('Shift+Tab');
      expect(await focusedTestId(page)).toBe(ids[0]);

      // Arrows move the focus, wrapping, without choosing.
      await page.keyboard.press(forward);
      await page.keyboard.press(forward);
      expect(await focusedTestId(page)).toBe(ids[2]);
      await page.keyboard.press(back);
      expect(await focusedTestId(page)).toBe(ids[1]);
      await page.keyboard.press('Home');
      await page.keyboard.press(back);
      expect(await focusedTestId(page)).toBe(ids.at(-1));
      await expect(strip.getByTestId(ids[0] ?? '')).toHaveAttribute('aria-checked', 'true');

      // Space chooses; the chosen voice moves to the front and keeps the focus.
      await page.keyboard.press('Home');
      await page.keyboard.press(forward);
      await page.keyboard.press(' ');
      const second = strip.getByTestId(ids[1] ?? '');
      await expect(second).toHaveAttribute('aria-checked', 'true');
      await expect(strip.getByRole('radio', { checked: true })).toHaveCount(1);
      await expect.poll(() => focusedTestId(page)).toBe(ids[1]);
      await expect(strip.locator('[tabindex="0"]')).toHaveCount(1);
      await page.screenshot({ path: artifact(`voice_strip_keys_${locale}`) });

      // Enter chooses as well.
      await page.keyboard.press(forward);
      await page.keyboard.press('Enter');
      await expect(strip.getByRole('radio', { checked: true })).not.toHaveAttribute(
        'data-testid',
        ids[1] ?? '',
      );
    });
  });
}
