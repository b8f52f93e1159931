import { Share } from 'react-native';
import type { ShareOutcome } from './share_text_types';

export type { ShareOutcome } from './share_text_types';

/** The system share sheet with a plain text. */
export async function shareText(text: string): Promise<ShareOutcome> {
  const result = await Share.share({ message: text });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
