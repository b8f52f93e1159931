import type { Page } from '@playwright/test';
import { skipIntroduction } from '../app_helpers';
import { expect, test } from '../service_fixture';

// The first screen carries its own code only, and its picture comes sized and at once.

/** The split-off screens of the web build, by the names the bundler gives their scripts. */
const LATER_SCREENS =
  /\/(onboarding_screen_page|settings_page|promotion_page|voice_detail_sheet|text_file_viewer|camera_and_crop_view|crop_screen|voices_page|history_page)-[0-9a-f]+\.js$/;

/** Every script the page asked for, as it asks. */
function scriptsAskedFor(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') asked.push(new URL(request.url()).pathname);
  });
  return asked;
}

// The app shell's worker fetches every script ahead; only the page's own requests count here.
test.use({ serviceWorkers: 'block' });

test('the get-started screen loads none of the later screens and fetches its picture at once, sized', async ({
  page,
  service,
}) => {
  const scripts = scriptsAskedFor(page);
  await page.goto(service.url);
  await expect(page.getByTestId('get_started_page')).toBeVisible({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  expect(scripts.filter((script) => LATER_SCREENS.test(script))).toEqual([]);

  const picture = page.getByTestId('get_started_picture');
  await expect(picture).not.toHaveAttribute('loading', 'lazy');
  const sources = page.locator('picture source');
  await expect(sources).toHaveCount(2);
  for (const [type, index] of [
    ['image/avif', 0],
    ['image/webp', 1],
  ] as const) {
    const source = sources.nth(index);
    await expect(source).toHaveAttribute('type', type);
    // Each size as its own file, the one the 390-point phone draws among them.
    await expect(source).toHaveAttribute('srcset', /get_started_414\.[0-9a-f]+\.\w+ 414w, .*828w, .*1080w$/);
  }
  // The browser drew one of the compact copies, not the PNG.
  expect(await picture.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(/\.avif$/);

  // The onboarding pages come when Get Started is tapped.
  await page.getByTestId('get_started_button').click();
  await expect.poll(() => scripts.some((script) => /onboarding_screen_page-/.test(script))).toBe(true);
});

const LATER_TABS = /\/(voices_page|history_page)-[0-9a-f]+\.js$/;

test('the tab shell loads a later tab when it is first shown, and the player sheet ahead', async ({
  page,
  service,
}) => {
  await skipIntroduction(page);
  const scripts = scriptsAskedFor(page);
  await page.goto(service.url);
  await expect(page.getByTestId('voice_strip')).toBeVisible({ timeout: 60_000 });
  // The sheet a Generate opens is fetched once the shell is up, before any tap.
  await expect.poll(() => scripts.some((script) => /\/voice_detail_sheet-/.test(script))).toBe(true);
  await page.waitForLoadState('networkidle');
  expect(scripts.filter((script) => LATER_TABS.test(script))).toEqual([]);

  await page.getByTestId('tab_history').click();
  await expect(page.getByTestId('history_page')).toBeVisible();
  expect(scripts.filter((script) => LATER_TABS.test(script))).toEqual([
    expect.stringMatching(/\/history_page-/),
  ]);
});
