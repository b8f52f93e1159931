import type { Page } from '@playwright/test';

interface ObservedAudio {
  clipAudio?: HTMLAudioElement;
  movedAudio?: HTMLMediaElement;
}

/**
 * Keeps the audio element that last started playing as `window.clipAudio`, and the one whose position
 * the app last set as `window.movedAudio`: the player's elements are not in the document. Also turns
 * the rating prompt off, which would cover the player.
 */
export async function observeClipAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.localStorage.setItem('ratingPrompt_doNotOpenAgain', 'true');
    const observed = window as unknown as ObservedAudio;
    const proto = HTMLMediaElement.prototype;
    const play = proto.play;
    proto.play = function (this: HTMLAudioElement) {
      observed.clipAudio = this;
      return play.call(this);
    };
    const time = Object.getOwnPropertyDescriptor(proto, 'currentTime');
    Object.defineProperty(proto, 'currentTime', {
      get(this: HTMLMediaElement) {
        return time?.get?.call(this);
      },
      set(this: HTMLMediaElement, value: number) {
        observed.movedAudio = this;
        time?.set?.call(this, value);
      },
    });
  });
}

/** Where the observed audio element is, in seconds; -1 before anything has played. */
export const audioTime = (page: Page) =>
  page.evaluate(() => (window as unknown as ObservedAudio).clipAudio?.currentTime ?? -1);

/** Where the element the app last moved is, in seconds; -1 before any move. */
export const movedAudioTime = (page: Page) =>
  page.evaluate(() => (window as unknown as ObservedAudio).movedAudio?.currentTime ?? -1);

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
