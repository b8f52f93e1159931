import { when } from 'mobx';
import { appLog } from '@/core/functions/app_log';
import type { RatingPrompt } from './rating_prompt';

export interface RatingMomentOptions {
  prompt: RatingPrompt;
  /** True once the clip has played to its end; observed. */
  hasHeardClip: () => boolean;
  /** Shows the prompt; an abort of `signal` (the sheet closing) takes it away again. */
  show: (prompt: RatingPrompt, signal: AbortSignal) => Promise<void>;
}

/**
 * Counts this opening of the player sheet and, when the prompt is due, asks for a rating only once
 * the clip has been heard to its end: never over a clip that is still playing. The returned function
 * is called when the sheet closes; a prompt not shown by then waits for a later opening, and one
 * on screen closes with the sheet, so it never outlives the sheet it asked over.
 */
export function askForRatingOnceHeard({ prompt, hasHeardClip, show }: RatingMomentOptions): () => void {
  let isShown = true;
  const sheetClosed = new AbortController();
  let stopWaiting: (() => void) | null = null;
  void (async () => {
    try {
      await prompt.init();
      if (!isShown || !prompt.shouldOpenDialog) return;
      const heard = when(hasHeardClip);
      stopWaiting = () => heard.cancel();
      await heard;
      if (isShown) await show(prompt, sheetClosed.signal);
    } catch (error) {
      // A cancelled wait is the sheet closing first.
      appLog.debug('rating prompt not shown', error);
    }
  })();
  return () => {
    isShown = false;
    stopWaiting?.();
    sheetClosed.abort();
  };
}
