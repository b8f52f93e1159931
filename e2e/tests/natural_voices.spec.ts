/*
 * Follows a long text spoken by a natural voice from generation to replay, and checks the welcome
 * screen's figures against the service's replies. The first test plays the clip while it is still
 * being made, waits until the finished file reports a length, derives the duration from its size
 * and expects the player to show the same, first in the open player and again from the history.
 * The second test leaves the introduction in place, because the figures are shown there.
 */
import type { Page } from '@playwright/test';
import { skipIntroduction } from '../app_helpers';
import { audioTime, clipSeconds, observeClipAudio } from '../clip_audio';
import { artifact, E2E_NATURAL_VOICE, expect, test } from '../service_fixture';

const NATURAL_VOICE_ID = `en-US-${E2E_NATURAL_VOICE}`;

// Near the 3500-character limit: seconds of speaking after the first sentence has come back.
const SENTENCES = [
  'The river ran slowly past the old mill, and the miller watched the water turn the wheel.',
  'In the evening the lamps were lit along the bridge, one by one, until the whole town glowed.',
  'A small boat drifted by with two children in it, laughing and pointing at the swans.',
  'Far away the mountains stood quiet under the snow, as they had for a thousand years.',
];
/**
 * Forty sentences joined by spaces come to slightly more than 3500 characters, so the cut is what
 * keeps the text under the limit. It ends in the middle of a sentence.
 */
const LONG_TEXT = Array.from({ length: 40 }, (_, i) => SENTENCES[i % SENTENCES.length])
  .join(' ')
  .slice(0, 3400);

/**
 * The introduction is skipped and the audio observed before the page is loaded, so that both are
 * in place when the app starts.
 */
async function openApp(page: Page, url: string): Promise<void> {
  await skipIntroduction(page);
  await observeClipAudio(page);
  await page.goto(url);
  await expect(page.getByTestId('voice_strip')).toBeVisible({ timeout: 60_000 });
}

test('a natural voice is offered first, labelled, and speaks a long text while it is still being made', async ({
  page,
  naturalService,
}) => {
  // The wait for the finished clip alone may take 180 seconds.
  test.setTimeout(240_000);
  await openApp(page, naturalService.url);

  // The strip starts with the natural English voice, labelled; the eSpeak voices after it are not.
  const tiles = page.getByTestId('voice_strip').getByRole('radio');
  await expect(tiles.first()).toHaveAttribute('data-testid', `voice_tile_${NATURAL_VOICE_ID}`);
  await expect(tiles.first().getByText('Natural', { exact: true })).toBeVisible();
  await expect(tiles.nth(1).getByTestId('voice_quality_natural')).toHaveCount(0);
  await page.screenshot({ path: artifact('create_page_natural_voice') });

  // The player's first request for the clip is answered while the clip is still being spoken:
  // streamed, without a length.
  const clipLengths: (string | undefined)[] = [];
  // Attached before Generate is clicked, so that the first reply for the clip is recorded at index
  // 0.
  page.on('response', (response) => {
    if (response.request().method() === 'GET' && /\/clips\/[^/]+\.mp3$/.test(response.url()))
      clipLengths.push(response.headers()['content-length']);
  });
  await page.getByTestId('editor').fill(LONG_TEXT);
  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // reply.
  const posted = page.waitForResponse((r) => r.url().endsWith('/api/tts') && r.request().method() === 'POST');
  await page.getByTestId('generate_button').click();
  const generation = await posted;
  expect(generation.request().postDataJSON()).toMatchObject({ voiceId: NATURAL_VOICE_ID });
  // The address is fetched below from the test process, not from the page, so those HEAD requests
  // never reach the response listener above.
  const { file } = (await generation.json()) as { file: string };
  await expect(page.getByTestId('voice-detail')).toBeVisible({ timeout: 60_000 });
  await expect.poll(() => audioTime(page), { timeout: 60_000 }).toBeGreaterThan(0.3);
  expect(clipLengths[0]).toBeUndefined();
  await expect(page.getByTestId('clip-duration')).toHaveText(/^\d\d:\d\d$/);
  await page.screenshot({ path: artifact('voice_detail_natural_growing') });

  // Once whole, the clip has its length, and the player shows the whole clip's duration.
  await expect
    .poll(async () => (await fetch(file, { method: 'HEAD' })).headers.get('content-length'), {
      timeout: 180_000,
    })
    .not.toBeNull();
  const bytes = Number((await fetch(file, { method: 'HEAD' })).headers.get('content-length'));
  // Bytes times 8 gives bits, divided by 48,000 bits per second: a file of 720,000 bytes lasts 120
  // seconds, so the next check needs a larger one.
  const fileSeconds = (bytes * 8) / 48_000;
  expect(fileSeconds).toBeGreaterThan(120);
  // Polled because the player may still show the shorter duration of the growing clip. The label
  // has whole seconds only and the size gives an estimate, hence a tolerance of 3 seconds.
  await expect
    .poll(
      async () => Math.abs(clipSeconds(await page.getByTestId('clip-duration').textContent()) - fileSeconds),
      {
        timeout: 60_000,
      },
    )
    .toBeLessThan(3);
  // The click goes near the barrier's top left corner; by default it would land in the centre.
  await page.getByTestId('voice-detail-barrier').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('voice-detail')).toBeHidden();

  // The history holds the clip and plays it again, whole.
  await page.getByTestId('tab_history').click();
  await expect(page.getByTestId('history_card').first()).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('history_play_button').first().click();
  await expect(page.getByTestId('voice-detail')).toBeVisible();
  await expect
    .poll(async () =>
      Math.abs(clipSeconds(await page.getByTestId('clip-duration').textContent()) - fileSeconds),
    )
    .toBeLessThan(3);
  await page.screenshot({ path: artifact('voice_detail_natural_history') });

  // On the voices tab, the natural voice's card has the label.
  await page.getByTestId('voice-detail-barrier').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('tab_voices').click();
  await expect(
    page.getByTestId(`voice_card_${NATURAL_VOICE_ID}`).getByText('Natural', { exact: true }),
  ).toBeVisible();
  await page.screenshot({ path: artifact('voices_page_natural_voices') });
});

test('the welcome claims the live catalogue’s figures', async ({ page, service }) => {
  // Both waits are set up before the page loads, since the app may request the catalogue straight
  // away.
  const voicesReply = page.waitForResponse((r) => r.url().endsWith('/api/tts-voices'));
  const filtersReply = page.waitForResponse((r) => r.url().includes('/api/tts-filters'));
  await page.goto(service.url);
  const voices = ((await (await voicesReply).json()) as { result: unknown[] }).result.length;
  const filters = (await (await filtersReply).json()) as { result: { languages: unknown[] }[] };
  // Only the first entry of the result is counted; an empty result gives 0 languages.
  const languages = filters.result[0]?.languages.length ?? 0;
  await expect(page.getByTestId('get_started_page')).toBeVisible({ timeout: 90_000 });
  await expect(page.getByText(`with ${voices} Voices in ${languages} Languages`)).toBeVisible();
});
