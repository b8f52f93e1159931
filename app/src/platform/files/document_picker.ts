import * as DocumentPicker from 'expo-document-picker';
import { Platform } from 'react-native';
import { NativeFileClass } from './native_file';

/** A picked file with its bytes in memory. */
export interface PickedFile {
  name: string;
  /** Where the picked file can be read again (a file address, or an object address on the web). */
  path: string;
  size: number;
  bytes: Uint8Array | null;
}

/** The system file picker: any type, one file, loaded into memory. Null when cancelled. */
export async function pickDocument(): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: '*/*',
    multiple: false,
    copyToCacheDirectory: true,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return null;
  const bytes =
    Platform.OS === 'web' && asset.file
      ? new Uint8Array(await asset.file.arrayBuffer())
      : await new NativeFileClass(asset.uri).bytes();
  // The web picker's `name` is the file's; a picked path is the address, whose last part may differ.
  return { name: asset.name, path: asset.uri, size: asset.size ?? bytes.length, bytes };
}
