import type { Page } from '@playwright/test';

/**
 * Keeps the audio element that last started playing as `window.clipAudio`: the player's element is
 * not in the document. Also turns the rating prompt off, which would cover the player.
 */
export async function observeClipAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.localStorage.setItem('ratingPrompt_doNotOpenAgain', 'true');
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLAudioElement) {
      (window as unknown as { clipAudio?: HTMLAudioElement }).clipAudio = this;
      return play.call(this);
    };
  });
}

/** Where the observed audio element is, in seconds; -1 before anything has played. */
export const audioTime = (page: Page) =>
  page.evaluate(() => (window as unknown as { clipAudio?: HTMLAudioElement }).clipAudio?.currentTime ?? -1);

/** The seconds of a player time text such as "01:05". */
export const clipSeconds = (text: string | null): number => {
  const [m, s] = (text ?? '').split(':').map(Number);
  return (m ?? 0) * 60 + (s ?? 0);
};

/** Whether the clip's local copy is in the page's private file system. */
export const hasLocalCopy = (page: Page, id: string) =>
  page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    try {
      await (await root.getDirectoryHandle('documents')).getFileHandle(name);
      return true;
    } catch {
      return false;
    }
  }, `${id}.mp3`);
