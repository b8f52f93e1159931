import { copyText } from '../clipboard/clipboard';
import type { ShareText } from './share_text_types';

export type { ShareOutcome } from './share_text_types';

const sharing: ShareText = {
  /** The Web Share sheet where the browser has one; elsewhere the text goes to the clipboard. */
  async shareText(text) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return 'shared';
      } catch (error) {
        // The user closing the sheet is not a failure; anything else falls back to the clipboard.
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      }
    }
    await copyText(text);
    return 'copied';
  },
};

export const { shareText } = sharing;
