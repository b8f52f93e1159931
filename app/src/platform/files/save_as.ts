import { pickDirectory } from './native_file';
import type { SaveAs } from './save_as_types';

export type { SaveAsRequest } from './save_as_types';

const files: SaveAs = {
  /** The user picks a folder through the Storage Access Framework; the file is written there. */
  async saveAs({ bytes, fileName, extension, mimeType }) {
    const folder = await pickDirectory();
    const file = folder.createFile(`${fileName}.${extension}`, mimeType);
    file.write(bytes);
  },
};

export const { saveAs } = files;
