import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { skipIntroduction } from '../app_helpers';
import { audioTime, clipSeconds, hasLocalCopy, observeClipAudio } from '../clip_audio';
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

/**
 * Generates a real clip, then lets its address answer as a growing clip holding the first `share` of
 * it: the app gets the service's reply as soon as the clip has begun.
 */
async function generateGrowing(page: Page, serviceUrl: string, share: number): Promise<{ id: string }> {
  await page.route('**/api/tts', async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    const reply = await route.fetch();
    const body = (await reply.json()) as { status: string; file: string; id: string };
    const bytes = new Uint8Array(await (await fetch(body.file)).arrayBuffer());
    clips.begin(bytes, share);
    const clipPath = new URL(body.file).pathname;
    await page.route(`**${clipPath}`, (clipRoute) => clipRoute.continue({ url: `${clipsBase}${clipPath}` }));
    await route.fulfill({ response: reply, json: body });
  });
  await skipIntroduction(page);
  await observeClipAudio(page);
  await page.goto(serviceUrl);
  await expect(page.getByTestId('voice_strip')).toBeVisible({ timeout: 60_000 });
  await page.getByTestId('editor').fill(TEXT);
  const response = page.waitForResponse(
    (r) => r.url().endsWith('/api/tts') && r.request().method() === 'POST',
  );
  await page.getByTestId('generate_button').click();
  const reply = (await (await response).json()) as { id: string };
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

test('a clip whose stream breaks off shows the generation error, and no file', async ({ page, service }) => {
  const reply = await generateGrowing(page, service.url, GROWN);
  await expect.poll(() => audioTime(page)).toBeGreaterThan(0.2);
  clips.cut();
  await expect(page.getByText('The voice could not be generated. Please try again.')).toBeVisible();
  await expect(page.getByTestId('voice-play-pause')).toBeHidden();
  expect(await hasLocalCopy(page, reply.id)).toBe(false);
  await page.screenshot({ path: artifact('voice_detail_stream_failed') });
});
