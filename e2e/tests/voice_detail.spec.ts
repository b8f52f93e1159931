import type { Page } from '@playwright/test';
import { clipSeconds, hasLocalCopy } from '../clip_audio';
import { holdPageClock } from '../page_clock';
import { artifact, expect, test } from '../service_fixture';

declare global {
  interface Window {
    clipAudio?: HTMLAudioElement;
    clipSeeks?: number[];
  }
}

const LONG_TEXT =
  'Hello world. This clip is long enough to seek around in. It talks about the weather, the sea and ' +
  'the mountains, about a walk along the river in the early morning, about bread from the bakery at ' +
  'the corner and coffee on the balcony, and about friends who come to visit on a quiet Sunday.';

/**
 * Past the first-run introduction, with the page's audio elements observed: the one that last started
 * playing, and every position the app set on it.
 */
async function openApp(page: Page, url: string, { ratingDone = true } = {}): Promise<void> {
  await page.addInitScript((skipRating) => {
    window.localStorage.setItem('isSplashDone', 'true');
    if (skipRating) window.localStorage.setItem('ratingPrompt_doNotOpenAgain', 'true');
    const proto = HTMLMediaElement.prototype;
    const play = proto.play;
    proto.play = function (this: HTMLAudioElement) {
      window.clipAudio = this;
      return play.call(this);
    };
    const time = Object.getOwnPropertyDescriptor(proto, 'currentTime');
    Object.defineProperty(proto, 'currentTime', {
      get(this: HTMLMediaElement) {
        return time?.get?.call(this);
      },
      set(this: HTMLMediaElement, value: number) {
        window.clipSeeks = [...(window.clipSeeks ?? []), value];
        time?.set?.call(this, value);
      },
    });
  }, ratingDone);
  await page.goto(url);
  await expect(page.getByTestId('create_page')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('voice_strip')).toBeVisible({ timeout: 60_000 });
}

/** Generates a clip through the create tab; resolves with the service's reply once the sheet is up. */
async function generate(page: Page, text: string): Promise<{ id: string; file: string }> {
  await page.getByTestId('editor').fill(text);
  const response = page.waitForResponse(
    (r) => r.url().endsWith('/api/tts') && r.request().method() === 'POST',
  );
  await page.getByTestId('generate_button').click();
  const reply = (await (await response).json()) as { status: string; id: string; file: string };
  expect(reply.status).toBe('1');
  await expect(page.getByTestId('voice-detail')).toBeVisible({ timeout: 60_000 });
  return reply;
}

/** Whether the clip's timed words are kept beside its local copy. */
const hasKeptWords = (page: Page, id: string) =>
  page.evaluate(async (name) => {
    const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    return documents.getFileHandle(name).then(
      () => true,
      () => false,
    );
  }, `${id}.words.json`);

const audioTime = (page: Page) => page.evaluate(() => window.clipAudio?.currentTime ?? -1);
const lastSeek = (page: Page) => page.evaluate(() => window.clipSeeks?.at(-1) ?? -1);

test('a new clip plays in its sheet; the wave and the steps seek, save downloads it', async ({
  page,
  service,
}) => {
  // The rating prompt, which waits for the clip's end, has a flow of its own below.
  await openApp(page, service.url);
  const reply = await generate(page, LONG_TEXT);

  const playPause = page.getByTestId('voice-play-pause');
  await expect(playPause).toHaveAttribute('aria-label', 'Pause');
  await expect.poll(() => audioTime(page)).toBeGreaterThan(0.5);
  // The clip streams while it is spoken; its length is final once it is whole, when save is ready.
  await expect(page.getByTestId('voice-save')).not.toHaveAttribute('aria-busy', 'true');
  await expect(page.getByTestId('clip-duration')).not.toHaveText('00:00');
  const duration = clipSeconds((await page.getByTestId('clip-duration').textContent()) ?? '');
  expect(duration).toBeGreaterThan(12);
  await expect(page.getByTestId('wave-bar-played').first()).toBeAttached();
  await page.screenshot({ path: artifact('voice_detail_playing') });

  // A tap on the middle of the wave seeks to half the length and plays on.
  await playPause.click();
  await expect(playPause).toHaveAttribute('aria-label', 'Play');
  const wave = await page.getByTestId('waveform-slider').boundingBox();
  if (wave === null) throw new Error('no wave on screen');
  await page.mouse.click(wave.x + wave.width / 2, wave.y + wave.height / 2);
  await expect.poll(() => lastSeek(page)).toBe(Math.trunc(duration / 2));
  await expect(playPause).toHaveAttribute('aria-label', 'Pause');
  await expect.poll(() => audioTime(page)).toBeGreaterThan(Math.trunc(duration / 2));

  // Paused, forward steps stop at the clip's length; back steps stop at 0.
  await playPause.click();
  await expect(playPause).toHaveAttribute('aria-label', 'Play');
  for (let i = 0; i < 3; i++) await page.getByTestId('voice-forward').click();
  await expect.poll(() => lastSeek(page)).toBe(duration);
  await page.screenshot({ path: artifact('voice_detail_paused') });
  for (let i = 0; i < 4; i++) await page.getByTestId('voice-backward').click();
  await expect.poll(() => lastSeek(page)).toBe(0);
  await expect(page.getByTestId('clip-position')).toHaveText('00:00');

  // Save hands over the local copy, named after the clip's text.
  await expect.poll(() => hasLocalCopy(page, reply.id)).toBe(true);
  const download = page.waitForEvent('download');
  await page.getByTestId('voice-save').click();
  expect((await download).suggestedFilename()).toBe('Tonvera - Hello w...mp3');

  // Closing the sheet stops the clip.
  await page.getByTestId('voice-detail-barrier').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('voice-detail')).toBeHidden();
  expect(await page.evaluate(() => window.clipAudio?.paused ?? true)).toBe(true);
});

test('a clip played once plays again from its local copy without the network, its words lit', async ({
  page,
  service,
}) => {
  await openApp(page, service.url);
  const reply = await generate(page, 'Hello again. This one will be heard a second time, offline.');
  await expect.poll(() => audioTime(page)).toBeGreaterThan(0.3);
  await expect.poll(() => hasLocalCopy(page, reply.id)).toBe(true);
  await expect.poll(() => hasKeptWords(page, reply.id)).toBe(true);
  await page.getByTestId('voice-detail-barrier').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('voice-detail')).toBeHidden();

  await page.getByTestId('tab_history').click();
  await expect(page.getByTestId('history_play_button').first()).toBeVisible();
  await page.route('**/*', (route) => route.abort('internetdisconnected'));
  await page.evaluate(() => {
    window.clipAudio = undefined;
  });

  await page.getByTestId('history_play_button').first().click();
  await expect(page.getByTestId('voice-detail')).toBeVisible();
  await expect(page.getByTestId('voice-play-pause')).toHaveAttribute('aria-label', 'Pause');
  await expect.poll(() => audioTime(page)).toBeGreaterThan(0.3);
  expect(await page.evaluate(() => window.clipAudio?.src ?? '')).toMatch(/^blob:/);

  // The words came with the copy: a tapped one is lit, the page clock held so that it stays so.
  await page.getByTestId('voice-play-pause').click();
  await expect(page.getByTestId('voice-play-pause')).toHaveAttribute('aria-label', 'Play');
  await holdPageClock(page);
  await page.getByTestId('clip-word-3').click();
  await expect(page.getByTestId('clip-word-lit')).toHaveText('one');
  await page.screenshot({ path: artifact('voice_detail_offline_replay') });
});

test('a fresh installation is asked for a rating once the first clip has been heard', async ({
  page,
  service,
}) => {
  await openApp(page, service.url, { ratingDone: false });
  await generate(page, 'Hi there.');
  const prompt = page.getByText('Rate this app');
  // Playing: the player stays in view, no prompt over it.
  await expect(page.getByTestId('voice-play-pause')).toHaveAttribute('aria-label', 'Pause');
  await expect(prompt).toHaveCount(0);
  // The clip ends (it rewinds and stops); then the prompt asks.
  await expect(page.getByTestId('voice-play-pause')).toHaveAttribute('aria-label', 'Play', {
    timeout: 60_000,
  });
  await expect(prompt).toBeVisible();
  await page.getByText('No thanks', { exact: true }).click();
  await expect(prompt).toBeHidden();
});
