import * as Sharing from 'expo-sharing';
import type { ShareRequest } from './share_file_types';

export type { ShareRequest } from './share_file_types';

/** The system share sheet with the one file. */
export async function shareFile({ localPath, mimeType }: ShareRequest): Promise<void> {
  await Sharing.shareAsync(localPath, { mimeType });
}
