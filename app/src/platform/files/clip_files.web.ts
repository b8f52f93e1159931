import { Asset } from 'expo-asset';
import { type ClipFiles, clipFileName, clipWordsFileName, tempSuffix } from './clip_files_types';

export { isValidClipId } from './clip_files_types';

const DOCUMENTS = 'documents';
const TEMP = 'tmp';

/** `move` is in Chromium's Origin Private File System, not yet in the DOM typings. */
type MovableHandle = FileSystemFileHandle & {
  move?: (destination: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

const directory = async (name: string): Promise<FileSystemDirectoryHandle> =>
  (await navigator.storage.getDirectory()).getDirectoryHandle(name, { create: true });

async function findFile(dir: string, name: string): Promise<FileSystemFileHandle | null> {
  try {
    return await (await directory(dir)).getFileHandle(name);
  } catch (error) {
    if (
      error instanceof DOMException &&
      (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
    ) {
      return null;
    }
    throw error;
  }
}

async function writeWhole(handle: FileSystemFileHandle, bytes: Uint8Array): Promise<void> {
  const stream = await handle.createWritable();
  await stream.write(bytes as Uint8Array<ArrayBuffer>);
  await stream.close();
}

/** Writes a document under a temporary name and moves it into place once whole. */
async function writeDocument(name: string, bytes: Uint8Array): Promise<void> {
  const documents = await directory(DOCUMENTS);
  const tempName = `${name}${tempSuffix()}`;
  const temp = (await documents.getFileHandle(tempName, { create: true })) as MovableHandle;
  try {
    await writeWhole(temp, bytes);
    if (temp.move) {
      await temp.move(documents, name);
      return;
    }
    // Without rename, a writable stream still replaces the file only when it is closed.
    await writeWhole(await documents.getFileHandle(name, { create: true }), bytes);
    await documents.removeEntry(tempName);
  } catch (error) {
    await documents.removeEntry(tempName).catch(() => undefined);
    throw error;
  }
}

// One object address per file name; the previous one is released when a new one is made.
const objectUrls = new Map<string, string>();

function objectUrlFor(key: string, blob: Blob): string {
  const previous = objectUrls.get(key);
  if (previous !== undefined) URL.revokeObjectURL(previous);
  const url = URL.createObjectURL(blob);
  objectUrls.set(key, url);
  return url;
}

/** Clip copies in the browser's Origin Private File System, played through object addresses. */
export const clipFiles: ClipFiles = {
  localPath: (id) => `opfs:/${DOCUMENTS}/${clipFileName(id)}`,
  exists: async (id) => (await findFile(DOCUMENTS, clipFileName(id))) !== null,
  write: (id, bytes) => writeDocument(clipFileName(id), bytes),
  writeWords: (id, text) => writeDocument(clipWordsFileName(id), new TextEncoder().encode(text)),
  async readWords(id) {
    const handle = await findFile(DOCUMENTS, clipWordsFileName(id));
    return handle === null ? null : (await handle.getFile()).text();
  },
  async read(id) {
    const handle = await findFile(DOCUMENTS, clipFileName(id));
    if (handle === null) throw new Error('no local copy');
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  },
  async playableUri(id) {
    const handle = await findFile(DOCUMENTS, clipFileName(id));
    if (handle === null) throw new Error('no local copy');
    return objectUrlFor('clip', await handle.getFile());
  },
  async copyBundledToTemp(moduleId, name) {
    const temp = await directory(TEMP);
    let bytes: Uint8Array;
    try {
      const reply = await fetch(Asset.fromModule(moduleId).uri);
      if (!reply.ok) throw new Error(`picture not served (${reply.status})`);
      bytes = new Uint8Array(await reply.arrayBuffer());
    } catch (error) {
      // The browser's bundle comes from the network: offline, the copy made for an earlier clip serves.
      const earlier = await findFile(TEMP, name);
      if (earlier === null) throw error;
      return objectUrlFor(`${TEMP}/${name}`, await earlier.getFile());
    }
    const handle = await temp.getFileHandle(name, { create: true });
    await writeWhole(handle, bytes);
    return objectUrlFor(`${TEMP}/${name}`, await handle.getFile());
  },
};
