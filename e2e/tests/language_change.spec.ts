/*
 * Switches the browser's language while the app is running and checks that its texts turn from
 * English to German without a reload, while the typed text stays. A replaceable language list is
 * put on window before the app's own scripts run; the test later swaps that list and fires the
 * browser's event by hand.
 */
import { skipIntroduction } from '../app_helpers';
import { expect, test } from '../service_fixture';

test('a language change while the app runs redraws every text of the screen in the new language', async ({
  page,
  service,
}) => {
  // The browser's language, changed later as the system settings would change it.
  await page.addInitScript(() => {
    const state = window as unknown as { shownLanguages: string[] };
    state.shownLanguages = ['en-US'];
    // Getters read the list afresh on each access, so a later assignment shows through; a fixed
    // value would keep the page in English.
    Object.defineProperty(navigator, 'languages', { get: () => state.shownLanguages });
    Object.defineProperty(navigator, 'language', { get: () => state.shownLanguages[0] });
  });
  await skipIntroduction(page);
  await page.goto(service.url);
  await expect(page.getByTestId('voice_strip')).toBeVisible({ timeout: 60_000 });
  await page.getByTestId('editor').fill('Text that stays.');
  await expect(page.getByText('Select AI✨ Voice')).toBeVisible();

  await page.evaluate(() => {
    (window as unknown as { shownLanguages: string[] }).shownLanguages = ['de-DE'];
    // Swapping the list raises no event by itself. It has to be swapped first, because
    // dispatchEvent runs the listeners before it returns.
    window.dispatchEvent(new Event('languagechange'));
  });
  await expect(page.getByTestId('generate_button')).toContainText('Generieren');
  await expect(page.getByText('KI✨-Stimme wählen')).toBeVisible();
  await expect(page.getByText('Alle ansehen')).toBeVisible();
  for (const english of ['Select AI✨ Voice', 'See All', 'Generate']) {
    await expect(page.getByText(english, { exact: true })).toHaveCount(0);
  }
  // What the user wrote is still there.
  await expect(page.getByTestId('editor')).toHaveValue('Text that stays.');
});
