import { Directory, File } from 'expo-file-system';

/**
 * The native File and Directory of expo-file-system. Type checking resolves the package's web build
 * first, whose classes are empty, so the members used by the app's layers are named here once.
 */
export interface NativeFile {
  readonly uri: string;
  readonly exists: boolean;
  create(options?: { overwrite?: boolean }): void;
  write(content: Uint8Array | string): void;
  moveSync(destination: NativeFile, options?: { overwrite?: boolean }): void;
  delete(): void;
  bytes(): Promise<Uint8Array>;
  text(): Promise<string>;
}

export interface NativeDirectory {
  readonly uri: string;
  createFile(name: string, mimeType: string | null): NativeFile;
}

export const NativeFileClass = File as unknown as new (...parts: unknown[]) => NativeFile;

/** The system's folder picker (Storage Access Framework on Android). */
export const pickDirectory = (): Promise<NativeDirectory> =>
  (Directory as unknown as { pickDirectoryAsync(): Promise<NativeDirectory> }).pickDirectoryAsync();
