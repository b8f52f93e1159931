import type { Page } from '@playwright/test';
import { skipIntroduction } from '../app_helpers';
import { audioTime, movedAudioTime, observeClipAudio } from '../clip_audio';
import { artifact, expect, type ServiceHandle, test } from '../service_fixture';

interface Word {
  word: string;
  start: number;
  end: number;
}

const TEXT =
  'The little boat left the harbour early in the morning. [+1000ms] Gulls followed it out past the ' +
  'lighthouse, and the fisherman sang an old song about the sea, the wind and the long way home. ' +
  'By noon the nets were full, and he turned back towards the town with a smile on his face.';

async function openApp(page: Page, service: ServiceHandle): Promise<void> {
  await skipIntroduction(page);
  await observeClipAudio(page);
  await page.goto(service.url);
  await expect(page.getByTestId('voice_strip')).toBeVisible({ timeout: 60_000 });
}

/** Generates the text and keeps the last word list the app was given for it. */
async function generate(page: Page): Promise<() => { done: string; words: Word[] }> {
  let latest = { done: '0', words: [] as Word[] };
  page.on('response', async (response) => {
    if (!response.url().includes('/api/tts/words')) return;
    const body = (await response.json().catch(() => ({}))) as { done?: string; result?: Word[] };
    latest = { done: body.done ?? '0', words: body.result ?? [] };
  });
  await page.getByTestId('editor').fill(TEXT);
  await page.getByTestId('generate_button').click();
  await expect(page.getByTestId('voice-detail')).toBeVisible({ timeout: 60_000 });
  return () => latest;
}

/** Pauses the sheet's clip once it is whole, wherever it is. */
async function pauseWhole(page: Page): Promise<void> {
  await expect(page.getByTestId('voice-save')).not.toHaveAttribute('aria-busy', 'true', { timeout: 60_000 });
  const playPause = page.getByTestId('voice-play-pause');
  if ((await playPause.getAttribute('aria-label')) === 'Pause') await playPause.click();
  await expect(playPause).toHaveAttribute('aria-label', 'Play');
}

const moveAudioTo = (page: Page, seconds: number) =>
  page.evaluate((at) => {
    const audio = (window as unknown as { clipAudio?: HTMLAudioElement }).clipAudio;
    if (audio) audio.currentTime = at;
  }, seconds);

/** The flow of both tests below: the same steps with the voice the strip offers first. */
async function followsTheWords(page: Page, service: ServiceHandle, name: string): Promise<void> {
  await openApp(page, service);
  const words = await generate(page);
  const lit = page.getByTestId('clip-word-lit');

  // While it plays, the lit word is one of the clip's, and the text is one block without tab stops.
  await expect.poll(() => audioTime(page), { timeout: 60_000 }).toBeGreaterThan(0.3);
  await expect(lit).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: artifact(`spoken_words_${name}_playing`) });
  const block = page.getByTestId('clip-text');
  await expect(block).not.toContainText('[+1000ms]');
  await expect(block.locator('[tabindex], [aria-live]')).toHaveCount(0);
  await expect(block).not.toHaveAttribute('aria-live', /.+/);

  await expect.poll(() => words().done, { timeout: 120_000 }).toBe('1');
  const timed = words().words;
  expect(timed.length).toBeGreaterThan(40);
  await pauseWhole(page);

  // A tap on a word moves the clip to where that word starts, and lights it.
  const tapped = 20;
  await page.getByTestId(`clip-word-${tapped}`).click();
  await expect(lit).toHaveText(timed[tapped]?.word ?? '');
  await expect.poll(() => movedAudioTime(page)).toBeCloseTo(timed[tapped]?.start ?? -1, 1);

  // The player moved from elsewhere (the browser's own controls, a seek): the light follows it.
  for (const index of [35, 3]) {
    await moveAudioTo(page, (timed[index]?.start ?? 0) + 0.02);
    await expect(lit).toHaveText(timed[index]?.word ?? '');
  }
  // In the pause tag's silence no word is lit.
  const beforePause = timed.findIndex((word) => word.word === 'morning.');
  await moveAudioTo(page, ((timed[beforePause]?.end ?? 0) + (timed[beforePause + 1]?.start ?? 0)) / 2);
  await expect(lit).toHaveCount(0);
  await moveAudioTo(page, (timed[tapped]?.start ?? 0) + 0.02);
  await expect(lit).toHaveText(timed[tapped]?.word ?? '');
  await page.screenshot({ path: artifact(`spoken_words_${name}_paused`) });

  // Played again from the history, the words are there at once.
  await page.getByTestId('voice-detail-barrier').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('voice-detail')).toBeHidden();
  await page.getByTestId('tab_history').click();
  await page.getByTestId('history_play_button').first().click();
  await expect(page.getByTestId('voice-detail')).toBeVisible();
  await pauseWhole(page);
  await page.getByTestId('clip-word-10').click();
  await expect(lit).toHaveText(timed[10]?.word ?? '');
  await expect.poll(() => movedAudioTime(page)).toBeCloseTo(timed[10]?.start ?? -1, 1);
}

test('eSpeak: the word heard is lit, follows a seek, and a tapped word plays from there', async ({
  page,
  service,
}) => {
  test.setTimeout(180_000);
  await followsTheWords(page, service, 'espeak');
});

test('a natural voice: the word heard is lit, follows a seek, and a tapped word plays from there', async ({
  page,
  naturalService,
}) => {
  test.setTimeout(300_000);
  await followsTheWords(page, naturalService, 'natural');
});
