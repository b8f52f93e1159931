/*
 * Keeps documents in one directory of the browser's private file system and hands out paths of its
 * own making, `opfs:/documents/` plus the name. Such a path is no address to fetch, so it is
 * turned back into a name before a file is opened.
 */
import type { DocumentFiles } from './document_files_types';

export { safeDocumentName } from './document_files_types';

const DOCUMENTS = 'documents';
const PREFIX = `opfs:/${DOCUMENTS}/`;

const documents = async (): Promise<FileSystemDirectoryHandle> =>
  (await navigator.storage.getDirectory()).getDirectoryHandle(DOCUMENTS, { create: true });

const nameOf = (path: string): string => {
  if (!path.startsWith(PREFIX)) throw new Error('not a document path');
  const name = path.slice(PREFIX.length);
  // `opfs:/documents/a.txt` gives `a.txt`; a further slash is refused because the files lie
  // directly in the one directory.
  if (name === '' || name.includes('/')) throw new Error('not a document path');
  return name;
};

async function write(name: string, bytes: Uint8Array): Promise<void> {
  const handle = await (await documents()).getFileHandle(name, { create: true });
  const stream = await handle.createWritable();
  await stream.write(bytes as Uint8Array<ArrayBuffer>);
  // The written bytes replace the file's content only when the stream closes.
  await stream.close();
}

/** Documents in the browser's Origin Private File System; picked files are read from their address. */
export const documentFiles: DocumentFiles = {
  async writeDocument(name, bytes) {
    await write(name, bytes);
    return `${PREFIX}${name}`;
  },
  async exists(path) {
    try {
      await (await documents()).getFileHandle(nameOf(path));
      return true;
    } catch {
      // A missing file, a path without the prefix and a failing storage call all answer false.
      return false;
    }
  },
  async readBytes(path) {
    if (!path.startsWith(PREFIX)) {
      const response = await fetch(path);
      return new Uint8Array(await response.arrayBuffer());
    }
    const handle = await (await documents()).getFileHandle(nameOf(path));
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  },
  writeBytes: (path, bytes) => write(nameOf(path), bytes),
};

export const readDocumentBytes = (path: string): Promise<Uint8Array> => documentFiles.readBytes(path);
