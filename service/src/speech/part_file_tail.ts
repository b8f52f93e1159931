import fs from 'node:fs/promises';
import { Readable } from 'node:stream';

const CHUNK = 64 * 1024;
// A shared folder (NFS and the like) sends no change events: growth is looked for this often.
const LOOK_AGAIN_MS = 100;

const exists = (file: string): Promise<boolean> =>
  fs.stat(file).then(
    () => true,
    () => false,
  );

/**
 * A clip another node is writing into the shared folder, read from its unfinished file as it grows.
 * The writer flushes and closes before it renames the file into place, so once `finalPath` exists
 * every byte is there; the unfinished file gone without a final one means the clip failed.
 */
export async function tailPartFile(partPath: string, finalPath: string): Promise<Readable | undefined> {
  const handle = await fs.open(partPath, 'r').catch(() => undefined);
  if (!handle) return undefined;
  let offset = 0;
  const next = async (): Promise<Uint8Array | null> => {
    for (;;) {
      const buffer = new Uint8Array(CHUNK);
      const { bytesRead } = await handle.read(buffer, 0, CHUNK, offset);
      if (bytesRead > 0) {
        offset += bytesRead;
        return buffer.subarray(0, bytesRead);
      }
      const final = await fs.stat(finalPath).catch(() => undefined);
      if (final) {
        // Spoken again by another node after this one's died: what was read belongs to a lost copy.
        if (final.ino !== (await handle.stat()).ino)
          throw new Error('the clip was spoken again; ask for it anew');
        // Renamed into place: whatever was still unread is in the file now.
        const rest = await handle.read(buffer, 0, CHUNK, offset);
        if (rest.bytesRead === 0) return null;
        offset += rest.bytesRead;
        return buffer.subarray(0, rest.bytesRead);
      }
      if (!(await exists(partPath))) throw new Error('the clip could not be finished');
      await new Promise((resolve) => setTimeout(resolve, LOOK_AGAIN_MS));
    }
  };
  const stream: Readable = new Readable({
    read: () =>
      void next().then(
        (bytes) => stream.push(bytes),
        (error: unknown) => stream.destroy(error as Error),
      ),
    destroy: (error, done) => {
      void handle.close().catch(() => undefined);
      done(error);
    },
  });
  return stream;
}
