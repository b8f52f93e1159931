import type { Locator, Page } from '@playwright/test';
import { generateWhole, register, startAs } from '../app_helpers';
import { artifact, expect, test } from '../service_fixture';

// The main job done with the keyboard alone, finding every control by the role and name a screen
// reader announces: type, pick a voice, set mood and speed, generate, play, seek, close, find the
// clip in the history and delete it.

const TEXT =
  'The keyboard alone makes this clip. It should be long enough to seek in, with a few sentences ' +
  'about a walk by the river, the bread from the corner bakery and a quiet morning.';

/** Presses Tab until `target` has the focus; fails when it is not reached in `most` presses. */
async function tabTo(page: Page, target: Locator, most = 60): Promise<number> {
  for (let presses = 0; presses <= most; presses++) {
    if (await target.evaluate((element) => element === document.activeElement).catch(() => false)) {
      return presses;
    }
    await page.keyboard.press('Tab');
  }
  throw new Error(`not reached by Tab in ${most} presses: ${target}`);
}

/** The element that has the focus is inside `container`. */
const focusIsIn = (container: Locator) =>
  container.evaluate((element) => element.contains(document.activeElement));

declare global {
  interface Window {
    announcements?: string[];
  }
}

/** Records every message the live regions speak, in order, as a screen reader would hear them. */
async function recordAnnouncements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.announcements = [];
    new MutationObserver((changes) => {
      for (const change of changes) {
        const region = (change.target as Element).closest?.('[aria-live]') ?? change.target.parentElement;
        const politeness = region?.getAttribute('aria-live');
        const text = region?.textContent ?? '';
        if (politeness && text !== '') window.announcements?.push(`${politeness}: ${text}`);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const announcements = (page: Page) => page.evaluate(() => window.announcements ?? []);

test('the main job with the keyboard alone, by the names a screen reader reads', async ({
  page,
  service,
}) => {
  const me = await register(service.url);
  await startAs(page, me);
  await page.addInitScript(() => window.localStorage.setItem('ratingPrompt_doNotOpenAgain', 'true'));
  await recordAnnouncements(page);
  await page.goto(service.url);
  await expect(page.getByTestId('voice_strip')).toBeVisible({ timeout: 60_000 });

  // Tabs: a tab list whose selected tab says so.
  const tabs = page.getByRole('tablist');
  await expect(tabs.getByRole('tab', { name: 'Create' })).toHaveAttribute('aria-selected', 'true');
  await expect(tabs.getByRole('tab', { name: 'History' })).toHaveAttribute('aria-selected', 'false');

  // Type.
  const editor = page.getByRole('textbox', { name: 'Text to voice' });
  await tabTo(page, editor);
  await page.keyboard.type(TEXT);
  await expect(editor).toHaveValue(TEXT);

  // Pick a voice: the strip is a group of radios, one checked.
  const strip = page.getByRole('radiogroup', { name: 'Select AI✨ Voice' });
  const voices = strip.getByRole('radio');
  await expect(strip.getByRole('radio', { checked: true })).toHaveCount(1);
  // The chosen voice moves to the front of the strip: it is followed by its id, not its place.
  const secondId = await voices.nth(1).getAttribute('data-testid');
  const second = strip.getByTestId(secondId ?? '');
  // The strip is one Tab stop, on the chosen voice; an arrow moves to the next.
  await tabTo(page, strip.getByRole('radio', { checked: true }));
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => second.evaluate((element) => element === document.activeElement)).toBe(true);
  await page.keyboard.press('Enter');
  await expect(second).toHaveAttribute('aria-checked', 'true');
  await expect(strip.getByRole('radio', { checked: true })).toHaveCount(1);
  // Its name is what the tile shows: the voice and its language.
  expect((await second.innerText()).trim()).not.toBe('');

  // Mood and speed in the settings sheet, a modal dialog that takes the focus.
  const settingsButton = page.getByRole('button', { name: 'Voice Settings' });
  await tabTo(page, settingsButton);
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Voice Settings' });
  await expect(sheet).toBeVisible();
  await expect.poll(() => focusIsIn(sheet)).toBe(true);
  const cheerful = sheet.getByRole('radio', { name: 'Cheerful' });
  await tabTo(page, cheerful, 20);
  await page.keyboard.press('Enter');
  await expect(cheerful).toHaveAttribute('aria-checked', 'true');
  const speed = sheet.getByRole('slider', { name: 'Reading Speed' });
  await expect(speed).toHaveAttribute('aria-valuenow', '1');
  await tabTo(page, speed, 20);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(speed).toHaveAttribute('aria-valuenow', '1.2');
  await expect(speed).toHaveAttribute('aria-valuetext', '1.2');
  await page.keyboard.press('Home');
  await expect(speed).toHaveAttribute('aria-valuenow', '0.5');
  await page.keyboard.press('PageUp');
  await expect(speed).toHaveAttribute('aria-valuenow', '1');
  await page.keyboard.press('ArrowUp');
  await expect(speed).toHaveAttribute('aria-valuenow', '1.1');
  // Tab stays inside the sheet: the page below is inert while it is open.
  for (let i = 0; i < 15; i++) {
    await page.keyboard.press('Tab');
    expect(await focusIsIn(sheet), `focus left the sheet after ${i + 1} Tabs`).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(settingsButton).toBeFocused();

  // Generate: announced when it starts and when the clip is ready; the player takes the focus.
  const generate = page.getByRole('button', { name: 'Generate' });
  const request = page.waitForRequest((r) => r.url().endsWith('/api/tts') && r.method() === 'POST');
  await tabTo(page, generate);
  await page.keyboard.press('Enter');
  const sent = (await request).postDataJSON() as Record<string, unknown>;
  expect(sent).toMatchObject({ mood: 'cheerful', speed: '1.1' });
  const player = page.getByRole('dialog', { name: 'Player' });
  await expect(player).toBeVisible({ timeout: 60_000 });
  await expect
    .poll(() => announcements(page))
    .toEqual(
      expect.arrayContaining(['polite: Generating your voiceover…', 'polite: Your voiceover is ready.']),
    );
  await expect.poll(() => focusIsIn(player)).toBe(true);

  // Play, pause and seek.
  const position = player.getByRole('slider', { name: 'Playback position' });
  await expect(position).toHaveAttribute('aria-valuemax', /^[1-9]\d*$/, { timeout: 60_000 });
  const pause = player.getByRole('button', { name: 'Pause' });
  await expect(pause).toBeVisible({ timeout: 30_000 });
  await tabTo(page, pause, 20);
  await page.keyboard.press('Enter');
  const play = player.getByRole('button', { name: 'Play' });
  await expect(play).toBeVisible();
  await page.keyboard.press('Home');
  await tabTo(page, position, 20);
  await page.keyboard.press('Home');
  await expect(position).toHaveAttribute('aria-valuenow', '0');
  await page.keyboard.press('ArrowRight');
  await expect(position).toHaveAttribute('aria-valuenow', '5');
  await expect(position).toHaveAttribute('aria-valuetext', /^00:05 \/ 00:\d\d$/);
  await expect(player.getByRole('button', { name: 'Back 10 seconds' })).toBeVisible();
  await expect(player.getByRole('button', { name: 'Forward 10 seconds' })).toBeVisible();
  await page.screenshot({ path: artifact('keyboard_player') });

  // Close: the focus goes back to Generate.
  await page.keyboard.press('Escape');
  await expect(player).toBeHidden();
  await expect(generate).toBeFocused();

  // The history: its tab by the keyboard, the clip by its text, deleted with the Delete key.
  const historyTab = tabs.getByRole('tab', { name: 'History' });
  await tabTo(page, historyTab);
  await page.keyboard.press('Enter');
  await expect(historyTab).toHaveAttribute('aria-selected', 'true');
  const playClip = page.getByRole('button', { name: /^Play: The keyboard alone makes this clip/ });
  await expect(playClip).toBeVisible();
  await expect(page.getByRole('button', { name: /^Edit: The keyboard alone/ })).toBeVisible();
  await tabTo(page, playClip);
  await page.keyboard.press('Delete');
  const question = page.getByRole('dialog', { name: 'Are you sure?' });
  await expect(question).toBeVisible();
  await expect.poll(() => focusIsIn(question)).toBe(true);
  await tabTo(page, question.getByRole('button', { name: 'Yes' }), 5);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('history_empty')).toBeVisible();
});

test('the delete button of a history row is reached by Tab and opens the row', async ({ page, service }) => {
  const me = await register(service.url);
  await startAs(page, me);
  await generateWhole(service.url, me, 'a clip to delete by its button.');
  await page.goto(`${service.url}/history`);
  const remove = page.getByRole('button', { name: /^Delete: A clip to delete by its button/ });
  await tabTo(page, remove);
  await expect(remove).toBeInViewport();
  await page.keyboard.press('Enter');
  const question = page.getByRole('dialog', { name: 'Are you sure?' });
  await expect(question).toBeVisible();
  // Escape says no, and the focus comes back to the button.
  await page.keyboard.press('Escape');
  await expect(question).toBeHidden();
  await expect(remove).toBeFocused();
});

test('a failed generation is announced at once', async ({ page, service }) => {
  await startAs(page, await register(service.url));
  await recordAnnouncements(page);
  await page.route('**/api/tts', (route) =>
    route.request().method() === 'POST' ? route.abort('connectionreset') : route.continue(),
  );
  await page.goto(service.url);
  await expect(page.getByTestId('voice_strip')).toBeVisible({ timeout: 60_000 });
  await page.getByRole('textbox', { name: 'Text to voice' }).fill('This will not go through.');
  await page.getByRole('button', { name: 'Generate' }).click();
  await expect.poll(() => announcements(page)).toContain('assertive: Please try again later.');
});
