import { downloadBytes } from '../files/save_as.web';
import type { ShareFile } from './share_file_types';

export type { ShareRequest } from './share_file_types';

const sharing: ShareFile = {
  /** The Web Share API with the file where the browser can share files; a download otherwise. */
  async shareFile({ read, name, mimeType }) {
    const bytes = await read();
    const file = new File([bytes as Uint8Array<ArrayBuffer>], name, { type: mimeType });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      await navigator.share({ files: [file] });
      return;
    }
    downloadBytes(bytes, name, mimeType);
  },
};

export const { shareFile } = sharing;
