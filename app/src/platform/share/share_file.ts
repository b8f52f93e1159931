/*
 * Shares by path through expo-sharing, so the request's `read` is not called and no bytes are
 * loaded here.
 */
import * as Sharing from 'expo-sharing';
import type { ShareFile } from './share_file_types';

export type { ShareRequest } from './share_file_types';

const sharing: ShareFile = {
  async shareFile({ localPath, mimeType }) {
    await Sharing.shareAsync(localPath, { mimeType });
  },
};

export const { shareFile } = sharing;
