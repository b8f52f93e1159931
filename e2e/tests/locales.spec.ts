/*
 * Runs the start-up screens under several browser locales and compares their texts with the app's
 * own language tables, so a reworded translation needs no change here. The cases include a region
 * without a table of its own, de-CH, which must show the German texts, and a language outside the
 * imported tables, nl-NL, which must show the English ones. Each run has the service suggest an
 * update, dismisses that prompt and then checks the text and writing direction of the first
 * screen.
 */
import { ar_AR } from '../../app/src/services/language/ar_AR';
import { de_DE } from '../../app/src/services/language/de_DE';
import { en_US } from '../../app/src/services/language/en_US';
import { ja_JP } from '../../app/src/services/language/ja_JP';
import { tr_TR } from '../../app/src/services/language/tr_TR';
import { artifact, expect, test } from '../service_fixture';

type Texts = { update_dialog_title: string; update: string; get_started: string; later?: string };

// Browser locale → the table whose texts the start-up screens must show.
const cases: { locale: string; table: Texts; rtl: boolean }[] = [
  { locale: 'ar-EG', table: ar_AR, rtl: true },
  { locale: 'de-CH', table: de_DE, rtl: false },
  { locale: 'tr-TR', table: tr_TR, rtl: false },
  { locale: 'ja-JP', table: ja_JP, rtl: false },
  { locale: 'nl-NL', table: en_US, rtl: false },
];

for (const { locale, table, rtl } of cases) {
  // The locale is fixed when the browser context is created, so each case needs its own describe
  // block to hold its setting.
  test.describe(`interface in ${locale}`, () => {
    test.use({ locale });

    test('start-up prompt and first screen speak the table of the locale', async ({ page, service }) => {
      // Set before the page loads, so that the prompt is there at start-up.
      await service.setFlags({ updateSuggestion: true, storeVersion: '3.0.0' });
      await page.goto(service.url);
      await expect(page.getByText(table.update_dialog_title)).toBeVisible();
      await expect(page.getByRole('button', { name: table.update, exact: true })).toBeVisible();
      // Turkish has no text of its own for "Later": the English one shows.
      await expect(page.getByRole('button', { name: table.later ?? en_US.later, exact: true })).toBeVisible();
      await page.screenshot({ path: artifact(`locale_${locale}_update_prompt`) });

      await page.getByRole('button', { name: table.later ?? en_US.later, exact: true }).click();
      await expect(page.getByTestId('get_started_button')).toContainText(table.get_started);
      // The computed style also reflects a direction inherited from an ancestor, so it does not
      // matter which element sets it.
      const direction = await page
        .getByTestId('get_started_page')
        .evaluate((element) => getComputedStyle(element).direction);
      expect(direction).toBe(rtl ? 'rtl' : 'ltr');
      await page.screenshot({ path: artifact(`locale_${locale}_get_started`) });
    });
  });
}
