import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { TimedWord } from '../synth/engine.ts';
import type { S3ClipObjects } from './s3_clip_objects.ts';

const CLIP_NAME = /^[A-Za-z0-9_-]{32}\.mp3$/;
const TEMP_SUFFIX = '.part';
// A clip's word timings sit beside it, under its name with this in place of ".mp3".
const WORDS_SUFFIX = '.words.json';
const WORDS_NAME = /^([A-Za-z0-9_-]{32})\.words\.json$/;

/** Writes under a temporary name and renames, so no reader ever sees half a file. */
async function writeWhole(target: string, bytes: Uint8Array | string): Promise<void> {
  const temp = `${target}.${randomBytes(6).toString('hex')}${TEMP_SUFFIX}`;
  try {
    await fs.writeFile(temp, bytes, { flag: 'wx' });
    await fs.rename(temp, target);
  } catch (error) {
    await fs.rm(temp, { force: true });
    throw error;
  }
}

export interface ClipWriter {
  /** The clip's final file name, known from the start. */
  readonly name: string;
  /** Where the bytes are while the clip grows. */
  readonly path: string;
  append(bytes: Uint8Array): Promise<void>;
  /** Flushes and renames into place; the words are written first, so a clip never lacks them. */
  complete(words?: TimedWord[]): Promise<void>;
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
  async write(mp3: Uint8Array, words?: TimedWord[]): Promise<string> {
    await fs.mkdir(this.dir, { recursive: true });
    const name = ClipFiles.newName();
    if (words) await this.writeWords(name, words);
    await writeWhole(path.join(this.dir, name), mp3);
    return name;
  }

  /** The word timings of a clip, or undefined when it has none (made before they were kept). */
  async readWords(name: string): Promise<TimedWord[] | undefined> {
    const file = this.wordsPathOf(name);
    if (!file) return undefined;
    const text = this.objects
      ? await this.objects.words(name)
      : await fs.readFile(file, 'utf8').catch((error: NodeJS.ErrnoException) => {
          if (error.code === 'ENOENT') return undefined;
          throw error;
        });
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text) as TimedWord[];
    } catch {
      // A damaged file leaves the clip without timings, never without its history row.
      return undefined;
    }
  }

  private async writeWords(name: string, words: TimedWord[]): Promise<void> {
    const file = this.wordsPathOf(name);
    if (!file) throw new Error(`${name} is not a clip name`);
    // In the store, every node serves them; an object appears whole or not at all.
    if (this.objects) await this.objects.putWords(name, JSON.stringify(words));
    else await writeWhole(file, JSON.stringify(words));
  }

  private wordsPathOf(name: string): string | undefined {
    return CLIP_NAME.test(name) ? path.join(this.dir, name.replace(/\.mp3$/, WORDS_SUFFIX)) : undefined;
  }

  /** The local timings file; in the store they go with the clip's objects. */
  private async removeWords(name: string): Promise<void> {
    const words = this.wordsPathOf(name);
    if (words) await fs.rm(words, { force: true });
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
    const writeWords = (words: TimedWord[]): Promise<void> => this.writeWords(name, words);
    const removeWords = (): Promise<void> => this.removeWords(name);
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
      async complete(words?: TimedWord[]): Promise<void> {
        await handle.sync();
        await close();
        if (words) await writeWords(words);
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
        await removeWords();
        await objects?.abort(name);
      },
    };
  }

  async remove(name: string): Promise<void> {
    const file = this.pathOf(name);
    if (file) await fs.rm(file, { force: true });
    if (file) await this.objects?.remove(name);
    await this.removeWords(name);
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
      const wordsOf = WORDS_NAME.exec(name)?.[1];
      const orphan = wordsOf !== undefined && !(await isKnown(`${wordsOf}.mp3`));
      if (!name.endsWith(TEMP_SUFFIX) && !orphan && !(CLIP_NAME.test(name) && !(await isKnown(name))))
        continue;
      if (minAgeMs > 0 && ((await fs.stat(file).catch(() => undefined))?.mtimeMs ?? before) > before)
        continue;
      await fs.rm(file, { force: true });
      removed++;
    }
    return removed;
  }
}
