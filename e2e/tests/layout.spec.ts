import type { Page } from '@playwright/test';
import { skipIntroduction } from '../app_helpers';
import { artifact, expect, test } from '../service_fixture';

// Layouts that hold on a short screen and at twice the browser's text size: the editor keeps room
// to type in, nothing runs off the edge, and what does not fit is reached by scrolling.

/** The user's text size: the browser's default font size of the page, as its settings set it. */
async function setTextSize(page: Page, px: number): Promise<void> {
  await page.addInitScript((size) => {
    const watch = new MutationObserver(() => {
      if (document.documentElement === null) return;
      document.documentElement.style.fontSize = `${size}px`;
      watch.disconnect();
    });
    watch.observe(document, { childList: true });
  }, px);
}

async function openCreate(page: Page, url: string): Promise<void> {
  await skipIntroduction(page);
  await page.goto(url);
  await expect(page.getByTestId('voice_strip')).toBeVisible({ timeout: 60_000 });
}

const heightOf = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).boundingBox())?.height ?? 0;

/** Every element of the page lies within the width of the screen. */
const overflowingWidth = (page: Page) =>
  page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    return [...document.querySelectorAll<HTMLElement>('[role="dialog"] *')]
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && (box.left < -1 || box.right > width + 1);
      })
      .map((element) => element.textContent?.slice(0, 40) ?? element.tagName);
  });

for (const [width, height] of [
  [390, 568],
  [320, 568],
] as const) {
  test.describe(`a ${width}×${height} screen`, () => {
    test.use({ viewport: { width, height } });

    test('keeps the editor usable and Generate within reach', async ({ page, service }) => {
      await openCreate(page, service.url);
      expect(await heightOf(page, 'editor')).toBeGreaterThanOrEqual(100);
      await page.getByTestId('editor').fill('A short screen still takes a text.');
      await page.getByTestId('generate_button').scrollIntoViewIfNeeded();
      await expect(page.getByTestId('generate_button')).toBeInViewport();
      // The editor's buttons stay on screen, wrapping to a second line where they must.
      for (const button of ['file_button', 'user_guide_button', 'delay_button', 'clear_text_button']) {
        await page.getByTestId(button).scrollIntoViewIfNeeded();
        await expect(page.getByTestId(button)).toBeInViewport({ ratio: 1 });
      }
      await page.screenshot({ path: artifact(`layout_${width}x${height}`) });
    });
  });
}

test.describe('twice the text size', () => {
  test('text grows, the editor keeps its room and the rating dialog fits the screen', async ({
    page,
    service,
  }) => {
    const large = page;
    await setTextSize(large, 32);
    await openCreate(large, service.url);
    // The counter is designed at 12 px.
    const grown = await large.getByTestId('character_counter').evaluate((e) => getComputedStyle(e).fontSize);
    expect(grown).toBe('24px');
    expect(await heightOf(large, 'editor')).toBeGreaterThanOrEqual(200);

    await large.getByTestId('editor').fill('A clip heard at twice the text size.');
    await large.getByTestId('generate_button').scrollIntoViewIfNeeded();
    await large.getByTestId('generate_button').click();
    await expect(large.getByText('Rate this app')).toBeVisible({ timeout: 60_000 });
    await large.screenshot({ path: artifact('layout_rating_200') });
    expect(await overflowingWidth(large)).toEqual([]);
  });
});

test('the create tab does not jump while it loads its voices and fonts', async ({ page, service }) => {
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { shifts: number[] }).shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[]) {
        if (!entry.hadRecentInput) shifts.push(entry.value);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await skipIntroduction(page);
  await page.goto(service.url);
  await expect(page.getByTestId('voice_strip')).toBeVisible({ timeout: 60_000 });
  await page.evaluate(() => document.fonts.ready);
  const shifts = await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts);
  // The threshold of a good cumulative layout shift.
  expect(shifts.reduce((a, b) => a + b, 0)).toBeLessThan(0.1);
});
