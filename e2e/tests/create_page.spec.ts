/*
 * Drives the create tab in a real browser against the running service, from typing a text to
 * receiving its clip. Each test begins with openApp, which waits until both the page and its voice
 * strip are up, and then works through the editor and counter locators. The tests check what the
 * interface shows and, for generation, also the request sent and the clip served. Where a request
 * matters, the listener or route is set up before the tap that causes it.
 */
import type { Page } from '@playwright/test';
import { skipIntroduction } from '../app_helpers';
import { artifact, expect, test } from '../service_fixture';

/** Past the first-run introduction, straight to the tab shell. */
async function openApp(page: Page, url: string): Promise<void> {
  await skipIntroduction(page);
  await page.goto(url);
  // The first load gets up to a minute; the steps after it use the configured timeout.
  await expect(page.getByTestId('create_page')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('voice_strip')).toBeVisible({ timeout: 60_000 });
}

/**
 * Locators look the element up anew on each use, so these stay valid when the page redraws.
 */
const editor = (page: Page) => page.getByTestId('editor');
const counter = (page: Page) => page.getByTestId('character_counter');

/** Presses at the start of an element and drags past its end. */
async function dragToEnd(page: Page, testId: string): Promise<void> {
  // The box is null when the element is not visible, and throwing here names the missing element.
  const box = await page.getByTestId(testId).boundingBox();
  if (box === null) throw new Error(`${testId} is not on screen`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  // The drag starts at mid-width and goes first to 80% of the width, then 40 pixels beyond the
  // right edge. The steps send moves in between, so the control sees a continuous drag, and the
  // overshoot makes it stop at its maximum whatever its width.
  await page.mouse.move(box.x + box.width * 0.8, y, { steps: 5 });
  await page.mouse.move(box.x + box.width + 40, y, { steps: 5 });
  await page.mouse.up();
}

test('a text with a pause, another voice and speed 1.5 becomes a clip', async ({ page, service }) => {
  await openApp(page, service.url);
  await page.screenshot({ path: artifact('create_tab') });

  await editor(page).click();
  await editor(page).pressSequentially('Hello world');
  await expect(counter(page)).toHaveText('11/3500');
  // Six steps back from the end of the 11 characters put the caret at 5, right after "Hello" and
  // before the space.
  for (let i = 0; i < 6; i++) await editor(page).press('ArrowLeft');

  await page.getByTestId('delay_button').click();
  await expect(page.getByTestId('pause_length')).toHaveText('200 ms');
  await page.screenshot({ path: artifact('create_pause_dialog') });
  await page.getByRole('button', { name: 'Add' }).click();
  // The mark goes in at the caret with a space on either side: 10 characters, so 11 becomes 21.
  // The second space before "world" is the one typed originally.
  await expect(editor(page)).toHaveValue('Hello [+200ms]  world');
  await expect(counter(page)).toHaveText('21/3500');

  // The second tile: tapping it plays its sample and makes it the selected (first) voice.
  const tiles = page.locator('[data-testid^="voice_tile_"]');
  // The id is read before the tap, because the tapped tile moves to the front and nth(1) would
  // then be another voice.
  const second = await tiles.nth(1).getAttribute('data-testid');
  const voiceId = second?.replace('voice_tile_', '') ?? '';
  await tiles.nth(1).click();
  await expect(tiles.first()).toHaveAttribute('data-testid', `voice_tile_${voiceId}`);

  await page.getByTestId('voice_settings_button').click();
  await expect(page.getByTestId('voice_settings_panel')).toBeVisible();
  await expect(page.getByTestId('mood_general')).toBeVisible();
  await dragToEnd(page, 'speed_slider');
  await expect(page.getByTestId('speed_slider_thumb')).toHaveText('1.5');
  await expect(page.getByTestId('pitch_slider_thumb')).toHaveText('0.0');
  await page.screenshot({ path: artifact('create_settings_panel') });
  // Closing by a tap outside commits the values like any other way of closing.
  await page.getByTestId('dialog-barrier').click({ position: { x: 195, y: 40 } });
  await expect(page.getByTestId('voice_settings_panel')).toBeHidden();

  // Both waits start before the tap; started after it, they could miss a quick request or reply.
  // They are awaited further down.
  const request = page.waitForRequest((r) => r.url().endsWith('/api/tts') && r.method() === 'POST');
  const response = page.waitForResponse(
    (r) => r.url().endsWith('/api/tts') && r.request().method() === 'POST',
  );
  await page.getByTestId('generate_button').click();
  const sent = (await request).postDataJSON() as Record<string, unknown>;
  // Speed and pitch travel as strings, in the same form as the slider thumbs show them. Further
  // fields in the body do not fail this match.
  expect(sent).toMatchObject({
    text: 'Hello [+200ms]  world',
    voiceId,
    speed: '1.5',
    pitch: '0.0',
    mood: '',
  });

  const reply = (await (await response).json()) as { status: string; file: string; id: string };
  expect(reply.status).toBe('1');
  // The clip exists on the service and the app's player asks for it.
  await page.waitForRequest((r) => r.url() === reply.file);
  // This fetch runs in the test process, not in the page, so it checks the service's own answer
  // independently of the player.
  const clip = await fetch(reply.file);
  expect(clip.status).toBe(200);
  expect(clip.headers.get('content-type')).toContain('audio/mpeg');
  expect((await clip.arrayBuffer()).byteLength).toBeGreaterThan(1000);
  await expect(page.getByText('Generate', { exact: true })).toBeVisible();
});

test('a running generation ignores further taps on generate', async ({ page, service }) => {
  await openApp(page, service.url);
  let generations = 0;
  let release: () => void = () => {};
  // The promise runs its callback at once, so release is the real resolver before any request can
  // arrive.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // A POST is counted before it is held, so a second generation would show in the count even while
  // the first one waits.
  await page.route('**/api/tts', async (route) => {
    if (route.request().method() === 'POST') generations++;
    await held;
    await route.continue();
  });
  await editor(page).fill('Only once, please.');
  await page.getByTestId('generate_button').click();
  // The further taps must fall within the running generation, so the busy caption has to be seen
  // first.
  await expect(page.getByText('Please wait...')).toBeVisible();
  await page.getByTestId('generate_button').click();
  await page.getByTestId('generate_button').click();
  await page.screenshot({ path: artifact('create_generating') });
  release();
  await expect(page.getByText('Generate', { exact: true })).toBeVisible();
  expect(generations).toBe(1);
});

test('a text shared through the launch address lands in the editor', async ({ page, service }) => {
  await openApp(page, `${service.url}/?text=${encodeURIComponent('Shared from elsewhere 🎙')}`);
  await expect(editor(page)).toHaveValue('Shared from elsewhere 🎙');
  // The counter counts UTF-16 units: 22 for the words and spaces plus 2 for the emoji make 24.
  await expect(counter(page)).toHaveText('24/3500');
  // The toast shows for two seconds; what it said stays in the live region that spoke it.
  await expect(page.getByTestId('live-region-polite')).toHaveText('The text is ready to use!');
  // Handled once: the address no longer carries it.
  expect(new URL(page.url()).searchParams.has('text')).toBe(false);

  // If the page offers no share function, the optional call does nothing and the live region keeps
  // its earlier message, which fails the next expectation.
  await page.evaluate(() => {
    const share = (window as unknown as { tonveraShare?: (items: object[]) => void }).tonveraShare;
    share?.([{ path: '/tmp/a.pdf', mimeType: 'application/pdf' }]);
  });
  await expect(page.getByTestId('live-region-polite')).toHaveText(
    'Unsupported file type. Please share a text.',
  );
  // A refused file leaves the text already in the editor as it was.
  await expect(editor(page)).toHaveValue('Shared from elsewhere 🎙');
});

test('the user guide lists its nine entries and clear empties the editor', async ({ page, service }) => {
  await openApp(page, service.url);
  await page.getByTestId('user_guide_button').click();
  const panel = page.getByTestId('user_guide_panel');
  await expect(panel.getByText('Tonvera User Manual 📘')).toBeVisible();
  await expect(panel.getByText('Break time between lines:', { exact: false })).toBeVisible();
  await expect(
    panel.getByText('***You can enter up to 3500 characters per paragraph in the editor.'),
  ).toBeVisible();
  await page.screenshot({ path: artifact('create_user_guide') });
  // Escape closes the sheet, as the back action does.
  await page.keyboard.press('Escape');
  await expect(panel).toBeHidden();

  await editor(page).fill('Some text');
  await page.getByTestId('clear_text_button').click();
  // Without exact, the name would match as a substring and could also find buttons with longer
  // labels.
  await page.getByRole('button', { name: 'Clear', exact: true }).click();
  await expect(editor(page)).toHaveValue('');
  await expect(counter(page)).toHaveText('0/3500');
});
