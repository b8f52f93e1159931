import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { skipIntroduction } from '../app_helpers';
import { audioTime, clipSeconds, hasLocalCopy, movedAudioTime, observeClipAudio } from '../clip_audio';
import { artifact, expect, test } from '../service_fixture';

/**
 * A clip the service is still making, played back from a real clip: a GET gets the first part at
 * once, chunked and without a length, and the rest when the test says; until then a HEAD has no
 * length either. Once finished, the address serves the whole file with its length and ranges.
 */
class GrowingClips {
  private whole: Uint8Array = new Uint8Array(0);
  private sent = 0;
  private complete = false;
  private readers: http.ServerResponse[] = [];
  private readonly server = http.createServer((req, res) => this.serve(req, res));

  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
  }

  /** The finished clip's bytes, of which the first `share` exist so far. */
  begin(whole: Uint8Array, share: number): void {
    this.whole = whole;
    this.sent = Math.floor(whole.length * share);
    this.complete = false;
  }

  finish(): void {
    for (const reader of this.readers.splice(0)) reader.end(this.whole.subarray(this.sent));
    this.sent = this.whole.length;
    this.complete = true;
  }

  /** The finished clip's length in bytes. */
  get size(): number {
    return this.whole.length;
  }

  /** Requests still waiting for the rest of the clip. */
  get waiting(): number {
    return this.readers.length;
  }

  /** The engine failed mid-clip: the service ends the connections without the end of the body. */
  cut(): void {
    for (const reader of this.readers.splice(0)) reader.socket?.destroy();
  }

  private serve(req: http.IncomingMessage, res: http.ServerResponse): void {
    if (this.complete) {
      res.writeHead(200, {
        'Content-Type': 'audio/mpeg',
        'Content-Length': this.whole.length,
        'Accept-Ranges': 'bytes',
      });
      res.end(req.method === 'HEAD' ? undefined : this.whole);
      return;
    }
    res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Cache-Control': 'no-store' });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    res.write(this.whole.subarray(0, this.sent));
    this.readers.push(res);
  }
}

const clips = new GrowingClips();
let clipsBase = '';
test.beforeAll(async () => {
  clipsBase = await clips.start();
});
test.afterAll(() => clips.stop());

// Chromium's audio element reads the first 32 KiB of a stream without a length before it reports the
// clip loaded (about 5.5 s at 48 kbit/s), so the part that exists at first is more than that.
const GROWN = 0.7;

const TEXT =
  'A clip that is still being made. It goes on about the weather, the sea and the mountains, about ' +
  'a walk along the river in the early morning and bread from the bakery at the corner.';

interface Growing {
  /** The part of the clip that exists when the app first asks for it. */
  share: number;
  text?: string;
  /** The app's copy download reaches the clip only once this settles; the player's request at once. */
  copyAfter?: Promise<void>;
}

/**
 * Generates a real clip, then lets its address answer as a growing clip holding the first `share` of
 * it: the app gets the service's reply as soon as the clip has begun. Resolves with that reply.
 */
async function askForGrowing(page: Page, serviceUrl: string, growing: Growing): Promise<{ id: string }> {
  const { share, text = TEXT, copyAfter } = growing;
  await page.route('**/api/tts', async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    const reply = await route.fetch();
    const body = (await reply.json()) as { status: string; file: string; id: string };
    const bytes = new Uint8Array(await (await fetch(body.file)).arrayBuffer());
    clips.begin(bytes, share);
    const clipPath = new URL(body.file).pathname;
    // The player asks for the clip first; the copy download starts once the player has the clip.
    let playerAsked = false;
    await page.route(`**${clipPath}`, async (clipRoute) => {
      if (copyAfter !== undefined && playerAsked) await copyAfter;
      playerAsked = true;
      await clipRoute.continue({ url: `${clipsBase}${clipPath}` });
    });
    await route.fulfill({ response: reply, json: body });
  });
  await skipIntroduction(page);
  await observeClipAudio(page);
  await page.goto(serviceUrl);
  await expect(page.getByTestId('voice_strip')).toBeVisible({ timeout: 60_000 });
  await page.getByTestId('editor').fill(text);
  const response = page.waitForResponse(
    (r) => r.url().endsWith('/api/tts') && r.request().method() === 'POST',
  );
  await page.getByTestId('generate_button').click();
  return (await (await response).json()) as { id: string };
}

/** As `askForGrowing`, and resolves once the player sheet is up. */
async function generateGrowing(page: Page, serviceUrl: string, share: number): Promise<{ id: string }> {
  const reply = await askForGrowing(page, serviceUrl, { share });
  await expect(page.getByTestId('voice-detail')).toBeVisible({ timeout: 60_000 });
  return reply;
}

test('a growing clip plays at once, shows what exists, and saves only once it is whole', async ({
  page,
  service,
}) => {
  const reply = await generateGrowing(page, service.url, GROWN);
  const duration = page.getByTestId('clip-duration');
  const save = page.getByTestId('voice-save');

  await expect.poll(() => audioTime(page)).toBeGreaterThan(0.3);
  await expect(duration).toHaveText(/^\d\d:\d\d$/);
  const grown = clipSeconds(await duration.textContent());
  expect(grown).toBeGreaterThan(0);
  await expect(save).toHaveAttribute('aria-busy', 'true');
  await expect(page.getByTestId('voice-share')).toHaveAttribute('aria-busy', 'true');
  expect(await hasLocalCopy(page, reply.id)).toBe(false);
  await page.screenshot({ path: artifact('voice_detail_growing') });

  clips.finish();
  await expect.poll(() => hasLocalCopy(page, reply.id)).toBe(true);
  await expect(save).not.toHaveAttribute('aria-busy', 'true');
  await expect.poll(async () => clipSeconds(await duration.textContent())).toBeGreaterThan(grown);
  await expect(duration).toHaveText(/^\d\d:\d\d$/);
  const download = page.waitForEvent('download');
  await save.click();
  expect((await download).suggestedFilename()).toMatch(/^Tonvera - A clip \.\.\.mp3$/);
});

test('a growing clip plays from its first piece, long before its end exists', async ({ page, service }) => {
  // A small first part: an element reading the address itself would wait for the end of the clip.
  await askForGrowing(page, service.url, { share: 0.15 });
  await expect(page.getByTestId('voice-detail')).toBeVisible({ timeout: 60_000 });
  await expect.poll(() => audioTime(page)).toBeGreaterThan(0);
  expect(clips.waiting).toBeGreaterThan(0);
  clips.finish();
});

test('a clip whose stream breaks off shows the generation error, and no file', async ({ page, service }) => {
  const reply = await generateGrowing(page, service.url, GROWN);
  await expect.poll(() => audioTime(page)).toBeGreaterThan(0.2);
  clips.cut();
  await expect(page.getByText('The voice could not be generated. Please try again.')).toBeVisible();
  await expect(page.getByTestId('voice-play-pause')).toBeHidden();
  expect(await hasLocalCopy(page, reply.id)).toBe(false);
  await page.screenshot({ path: artifact('voice_detail_stream_failed') });
});

// About 4 s of speech, less than the 32 KiB that Chromium's element reads of a stream without a length
// before it says anything: it reports this clip only once the stream has ended, and then knows the
// length but seeks in that stream no further than its start.
const STREAM_READ_FIRST = 32 * 1024;
const SHORT_TEXT =
  'A short clip that is over before the player says it has loaded. It can still be sought in.';

test('a clip whole before the player reported it still seeks, from its copy once that is in', async ({
  page,
  service,
}) => {
  let letCopyThrough = () => {};
  const copyAfter = new Promise<void>((resolve) => {
    letCopyThrough = resolve;
  });
  await askForGrowing(page, service.url, { share: 0.5, text: SHORT_TEXT, copyAfter });
  expect(clips.size).toBeLessThan(STREAM_READ_FIRST);
  await expect.poll(() => clips.waiting).toBe(1);
  clips.finish();

  const playPause = page.getByTestId('voice-play-pause');
  await expect(page.getByTestId('voice-detail')).toBeVisible({ timeout: 60_000 });
  await expect(playPause).toHaveAttribute('aria-label', 'Pause');
  await playPause.click();
  await expect(playPause).toHaveAttribute('aria-label', 'Play');
  const durationText = (await page.getByTestId('clip-duration').textContent()) ?? '';
  const duration = clipSeconds(durationText);
  expect(duration).toBeGreaterThan(2);

  // Forward from anywhere in it goes to its last whole second; the step waits for the copy.
  await page.getByTestId('voice-forward').click();
  await expect(page.getByTestId('clip-position')).toHaveText(durationText);
  letCopyThrough();
  await expect(page.getByTestId('voice-save')).not.toHaveAttribute('aria-busy', 'true');
  await expect.poll(() => movedAudioTime(page)).toBe(duration);
  await expect(page.getByTestId('clip-position')).toHaveText(durationText);
  await expect(playPause).toHaveAttribute('aria-label', 'Play');
});
