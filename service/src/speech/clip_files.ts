import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { S3ClipObjects } from './s3_clip_objects.ts';

const CLIP_NAME = /^[A-Za-z0-9_-]{32}\.mp3$/;
const TEMP_SUFFIX = '.part';

export interface ClipWriter {
  /** The clip's final file name, known from the start. */
  readonly name: string;
  /** Where the bytes are while the clip grows. */
  readonly path: string;
  append(bytes: Uint8Array): Promise<void>;
  /** Flushes and renames into place. */
  complete(): Promise<void>;
  /** Removes the unfinished file. */
  abort(): Promise<void>;
}

/** Clip MP3 files under the data dir, with unguessable names; a file appears only once complete. */
export class ClipFiles {
  /**
   * `shared`: other service nodes write clips into the same folder. With `objects`, clips live in
   * the object store, and the folder holds only the clips this node is speaking.
   */
  constructor(
    readonly dir: string,
    readonly shared = false,
    readonly objects?: S3ClipObjects,
  ) {}

  /** The unfinished file of a clip another node is writing into a shared folder, if there is one. */
  async growingElsewhere(name: string): Promise<{ part: string; final: string } | undefined> {
    const final = this.pathOf(name);
    if (!this.shared || !final) return undefined;
    if (
      await fs.stat(final).then(
        () => true,
        () => false,
      )
    )
      return undefined;
    const names = await fs.readdir(this.dir).catch(() => [] as string[]);
    const part = names.find((entry) => entry.startsWith(`${name}.`) && entry.endsWith(TEMP_SUFFIX));
    return part === undefined ? undefined : { part: path.join(this.dir, part), final };
  }

  /** The path of a clip name from a request, or undefined when it is not one of our names. */
  pathOf(name: string): string | undefined {
    return CLIP_NAME.test(name) ? path.join(this.dir, name) : undefined;
  }

  /** Writes under a temporary name and renames, so no reader ever sees half a clip. */
  async write(mp3: Uint8Array): Promise<string> {
    await fs.mkdir(this.dir, { recursive: true });
    const name = `${randomBytes(24).toString('base64url')}.mp3`;
    const target = path.join(this.dir, name);
    const temp = `${target}.${randomBytes(6).toString('hex')}${TEMP_SUFFIX}`;
    try {
      await fs.writeFile(temp, mp3, { flag: 'wx' });
      await fs.rename(temp, target);
    } catch (error) {
      await fs.rm(temp, { force: true });
      throw error;
    }
    return name;
  }

  /** A new unguessable clip name. */
  static newName(): string {
    return `${randomBytes(24).toString('base64url')}.mp3`;
  }

  /**
   * A clip written piece by piece under a temporary name; it gets its name only when complete. A
   * clip spoken again after its node died keeps the name its listeners were given.
   */
  async create(name = ClipFiles.newName()): Promise<ClipWriter> {
    await fs.mkdir(this.dir, { recursive: true });
    const target = path.join(this.dir, name);
    const temp = `${target}.${randomBytes(6).toString('hex')}${TEMP_SUFFIX}`;
    const objects = this.objects;
    await objects?.begin(name);
    const handle = await fs.open(temp, 'wx');
    let written = 0;
    let open = true;
    const close = async (): Promise<void> => {
      if (open) {
        open = false;
        await handle.close();
      }
    };
    return {
      name,
      path: temp,
      async append(bytes: Uint8Array): Promise<void> {
        await handle.write(bytes);
        await objects?.putPiece(name, written, bytes);
        written += bytes.length;
      },
      async complete(): Promise<void> {
        await handle.sync();
        await close();
        await fs.rename(temp, target);
        if (!objects) return;
        // The store holds it now; listeners here keep reading through their open handles.
        try {
          await objects.complete(name, target);
        } finally {
          await fs.rm(target, { force: true });
        }
      },
      async abort(): Promise<void> {
        await close().catch(() => undefined);
        await fs.rm(temp, { force: true });
        await objects?.abort(name);
      },
    };
  }

  async remove(name: string): Promise<void> {
    const file = this.pathOf(name);
    if (file) await fs.rm(file, { force: true });
    if (file) await this.objects?.remove(name);
  }

  /**
   * Drops what an earlier crash left: unfinished writes and clips no history row points at. In a
   * folder other nodes share, files younger than `minAgeMs` may be clips another node is writing.
   */
  async sweep(isKnown: (name: string) => boolean | Promise<boolean>, minAgeMs = 0): Promise<number> {
    const names = await fs.readdir(this.dir).catch(() => [] as string[]);
    const before = Date.now() - minAgeMs;
    let removed = 0;
    for (const name of names) {
      const file = path.join(this.dir, name);
      if (!name.endsWith(TEMP_SUFFIX) && !(CLIP_NAME.test(name) && !(await isKnown(name)))) continue;
      if (minAgeMs > 0 && ((await fs.stat(file).catch(() => undefined))?.mtimeMs ?? before) > before)
        continue;
      await fs.rm(file, { force: true });
      removed++;
    }
    return removed;
  }
}
