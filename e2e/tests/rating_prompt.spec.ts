import type { Page } from '@playwright/test';
import { advancing, holdPageClock, skipIntroduction } from '../app_helpers';
import { artifact, expect, test } from '../service_fixture';

/** Generates a short clip through the create tab; resolves once its sheet is up. */
async function generate(page: Page, text: string): Promise<void> {
  await page.getByTestId('editor').fill(text);
  await page.getByTestId('generate_button').click();
  await expect(page.getByTestId('voice-detail')).toBeVisible({ timeout: 60_000 });
}

/** Waits, moving the held page clock on, until the sheet has gone or stays, and the prompt is as asked. */
const settled = (page: Page, sheets: number, prompts: number) =>
  expect
    .poll(
      advancing(page, async () => [
        await page.getByTestId('voice-detail').count(),
        await page.getByText('Rate this app').count(),
      ]),
      { timeout: 60_000 },
    )
    .toEqual([sheets, prompts]);

test('the rating prompt goes with the sheet it asked over, and never leaves the app blocked', async ({
  page,
  service,
}) => {
  await skipIntroduction(page);
  await page.goto(service.url);
  await expect(page.getByTestId('voice_strip')).toBeVisible({ timeout: 60_000 });
  // Held, the page clock keeps the prompt from asking before the test moves time on.
  await holdPageClock(page);

  // Two short clips, each sheet closed at once: whatever was asked goes with its sheet.
  for (const text of ['One.', 'Two.']) {
    await generate(page, text);
    await page.keyboard.press('Escape');
    await settled(page, 0, 0);
  }

  // The older clip again from the history: heard to its end, the prompt asks over its sheet.
  await page.getByTestId('tab_history').click();
  await expect.poll(advancing(page, () => page.getByTestId('history_play_button').count())).toBe(2);
  await page.getByTestId('history_play_button').nth(1).click();
  await settled(page, 1, 1);
  await page.screenshot({ path: artifact('rating_prompt_over_sheet') });

  // The browser's Back closes the sheet under the prompt: the prompt goes with it.
  await page.goBack();
  await settled(page, 0, 0);
  await expect(page.locator('[inert]')).toHaveCount(0);
  await page.screenshot({ path: artifact('rating_prompt_gone_with_sheet') });

  // Taps reach the app again; the next opening asks again, and Escape closes the prompt, then the sheet.
  await page.getByTestId('history_play_button').first().click();
  await settled(page, 1, 1);
  await page.keyboard.press('Escape');
  await settled(page, 1, 0);
  await page.keyboard.press('Escape');
  await settled(page, 0, 0);
  await expect(page.locator('[inert]')).toHaveCount(0);
});
