import type { Page } from 'playwright-core';
import { PHONE_CONTEXT, printMedianRow, runPageBench } from './page_bench.ts';

const ROUNDS = Number(process.env.BENCH_LOAD_ROUNDS ?? 5);
/** About 100 characters, the length a user tries first. */
const TEXT =
  'Good morning. This is a short test of the voice, read aloud to hear how it sounds on this phone.';

interface SoundFigures {
  /** Tap to the first byte of the clip at the page. */
  firstByteMs: number;
  /** Tap to the audio element playing. */
  soundMs: number;
}

// Page-side code as text: this project has no DOM types. It notes when any audio element of the page
// first plays (expo-audio's elements are not in the document).
const WATCH_PLAYBACK = `
  window.firstPlaying = null;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    this.addEventListener('playing', () => { window.firstPlaying ??= performance.now(); }, { once: true });
    return play.call(this);
  };`;
/** The first byte of the clip in page time, once its reply has ended (its timing entry comes then). */
const CLIP_FIRST_BYTE = `(() => {
  const starts = performance.getEntriesByType('resource')
    .filter((entry) => /\\/clips\\//.test(entry.name))
    .map((entry) => entry.responseStart)
    .filter((start) => start > 0);
  return starts.length > 0 ? Math.min(...starts) : null;
})()`;

/** The value of a page expression once it is no longer null (evaluated by the protocol: the app's page allows no eval). */
async function whenSet(page: Page, expression: string): Promise<number> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    const value: unknown = await page.evaluate(expression);
    if (value !== null && value !== undefined) return Number(value);
    if (Date.now() > deadline) throw new Error(`page never set ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

async function watchPlayback(page: Page): Promise<void> {
  await page.addInitScript(WATCH_PLAYBACK);
}

export function benchGenerateToSound(): Promise<void> {
  return runPageBench('generate to sound', async ({ service, browser, cpus }) => {
    const rounds: SoundFigures[] = [];
    const context = await browser.newContext(PHONE_CONTEXT);
    try {
      const page = await context.newPage();
      await page.addInitScript("window.localStorage.setItem('isSplashDone', 'true')");
      await watchPlayback(page);
      // The first round warms the voice's model; only the rounds after it count.
      for (let round = 0; round <= ROUNDS; round++) {
        await page.goto(service.url);
        await page.getByTestId('editor').waitFor({ state: 'visible', timeout: 60_000 });
        await page.getByTestId('editor').fill(`${TEXT} ${round}`);
        const tapped = Number(await page.evaluate('performance.now()'));
        await page.getByTestId('generate_button').click();
        const played = await whenSet(page, 'window.firstPlaying');
        const firstByte = await whenSet(page, CLIP_FIRST_BYTE);
        if (round > 0) rounds.push({ firstByteMs: firstByte - tapped, soundMs: played - tapped });
      }
    } finally {
      await context.close();
    }
    console.log(
      `generate to first sound in Chromium (390x844 phone), service on cores ${cpus}, ${ROUNDS} rounds`,
    );
    const row = (label: string, values: number[], aim: string) =>
      printMedianRow(label, values, 'ms', aim, 40);
    row(
      'Generate tapped -> first byte of the clip',
      rounds.map((r) => r.firstByteMs),
      '',
    );
    row(
      'Generate tapped -> audio playing',
      rounds.map((r) => r.soundMs),
      '(aim <= 500 ms)',
    );
    row(
      'first byte of the clip -> audio playing',
      rounds.map((r) => r.soundMs - r.firstByteMs),
      '(aim <= 150 ms)',
    );
  });
}

if (import.meta.url === `file://${process.argv[1]}`) await benchGenerateToSound();
