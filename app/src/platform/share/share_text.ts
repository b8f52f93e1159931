import { Share } from 'react-native';
import type { ShareText } from './share_text_types';

export type { ShareOutcome } from './share_text_types';

const sharing: ShareText = {
  /** The system share sheet with a plain text. */
  async shareText(text) {
    const result = await Share.share({ message: text });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};

export const { shareText } = sharing;
