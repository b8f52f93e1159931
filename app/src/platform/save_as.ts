import { pickDirectory } from './native_file';
import type { SaveAsRequest } from './save_as_types';

export type { SaveAsRequest } from './save_as_types';

/** The user picks a folder through the Storage Access Framework; the file is written there. */
export async function saveAs({ bytes, fileName, extension, mimeType }: SaveAsRequest): Promise<void> {
  const folder = await pickDirectory();
  const file = folder.createFile(`${fileName}.${extension}`, mimeType);
  file.write(bytes);
}
