/*
 * Stores documents as files through expo-file-system: writing by name returns the file's uri, and
 * the other methods take such a path to find the file again.
 */
import { Paths } from 'expo-file-system';
import type { DocumentFiles } from './document_files_types';
import { NativeFileClass } from './native_file';

export { safeDocumentName } from './document_files_types';

/** Documents on the phone: plain files in the app's documents directory (expo-file-system). */
export const documentFiles: DocumentFiles = {
  async writeDocument(name, bytes) {
    const file = new NativeFileClass(Paths.document, name);
    // create() is called without its overwrite option, so a file already under this name is
    // removed first.
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
    return file.uri;
  },
  exists: async (path) => new NativeFileClass(path).exists,
  readBytes: (path) => new NativeFileClass(path).bytes(),
  async writeBytes(path, bytes) {
    const file = new NativeFileClass(path);
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
  },
};

export const readDocumentBytes = (path: string): Promise<Uint8Array> => documentFiles.readBytes(path);
