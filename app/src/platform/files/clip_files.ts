/*
 * Stores clips and their words in the documents directory under names derived from the clip id,
 * and copies bundled assets to the cache directory. Both document writes share one path that fills
 * a temporary file before moving it over the target, so a write that fails halfway leaves the
 * earlier document in place. Missing words read as null.
 */
import { Asset } from 'expo-asset';
import { Paths } from 'expo-file-system';
import { type ClipFiles, clipFileName, clipWordsFileName, tempSuffix } from './clip_files_types';
import { type NativeFile, NativeFileClass } from './native_file';

export { isValidClipId } from './clip_files_types';

const copyFile = (id: string): NativeFile => new NativeFileClass(Paths.document, clipFileName(id));

/** Writes a document under a temporary name and moves it into place once whole. */
function writeDocument(name: string, bytes: Uint8Array | string): void {
  const target = new NativeFileClass(Paths.document, name);
  const temp = new NativeFileClass(Paths.document, `${name}${tempSuffix()}`);
  try {
    temp.create({ overwrite: true });
    temp.write(bytes);
    temp.moveSync(target, { overwrite: true });
  } catch (error) {
    // The temporary file may not exist here, for instance when create itself failed; the original
    // error still reaches the caller.
    if (temp.exists) temp.delete();
    throw error;
  }
}

/** Clip copies in the app's documents directory through expo-file-system. */
export const clipFiles: ClipFiles = {
  localPath: (id) => copyFile(id).uri,
  exists: async (id) => copyFile(id).exists,
  write: async (id, bytes) => writeDocument(clipFileName(id), bytes),
  writeWords: async (id, text) => writeDocument(clipWordsFileName(id), text),
  async readWords(id) {
    const file = new NativeFileClass(Paths.document, clipWordsFileName(id));
    return file.exists ? file.text() : null;
  },
  read: (id) => copyFile(id).bytes(),
  playableUri: async (id) => copyFile(id).uri,
  async copyBundledToTemp(moduleId, name) {
    const asset = Asset.fromModule(moduleId);
    await asset.downloadAsync();
    const source = new NativeFileClass(asset.localUri ?? asset.uri);
    const target = new NativeFileClass(Paths.cache, name);
    // Overwriting lets the same name be used again, each call replacing the earlier copy.
    target.create({ overwrite: true });
    target.write(await source.bytes());
    return target.uri;
  },
};
