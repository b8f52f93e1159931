import { Asset } from 'expo-asset';
import { File, Paths } from 'expo-file-system';
import { type ClipFiles, clipFileName, tempSuffix } from './clip_files_types';

export { isValidClipId } from './clip_files_types';

/**
 * The native File of expo-file-system. Type checking resolves the package's web build first, whose
 * File is empty, so the members used here are named once.
 */
interface NativeFile {
  readonly uri: string;
  readonly exists: boolean;
  create(options?: { overwrite?: boolean }): void;
  write(content: Uint8Array): void;
  moveSync(destination: NativeFile, options?: { overwrite?: boolean }): void;
  delete(): void;
  bytes(): Promise<Uint8Array>;
}
const NativeFileClass = File as unknown as new (...parts: unknown[]) => NativeFile;

const copyFile = (id: string): NativeFile => new NativeFileClass(Paths.document, clipFileName(id));

/** Clip copies in the app's documents directory through expo-file-system. */
export const clipFiles: ClipFiles = {
  localPath: (id) => copyFile(id).uri,
  exists: async (id) => copyFile(id).exists,
  async write(id, bytes) {
    const target = copyFile(id);
    const temp = new NativeFileClass(Paths.document, `${clipFileName(id)}${tempSuffix()}`);
    try {
      temp.create({ overwrite: true });
      temp.write(bytes);
      temp.moveSync(target, { overwrite: true });
    } catch (error) {
      if (temp.exists) temp.delete();
      throw error;
    }
  },
  read: (id) => copyFile(id).bytes(),
  playableUri: async (id) => copyFile(id).uri,
  async copyBundledToTemp(moduleId, name) {
    const asset = Asset.fromModule(moduleId);
    await asset.downloadAsync();
    const source = new NativeFileClass(asset.localUri ?? asset.uri);
    const target = new NativeFileClass(Paths.cache, name);
    target.create({ overwrite: true });
    target.write(await source.bytes());
    return target.uri;
  },
};
