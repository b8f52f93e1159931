import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { TimedWord } from '../synth/engine.ts';

const CAPTION_ID = /^[A-Za-z0-9_-]{24}$/;
const TEMP_SUFFIX = '.part';

interface StoredCaptions {
  memberId: string;
  savedAt: number;
  words: TimedWord[];
}

/**
 * The word timings of speech made through the public API, kept for a while under unguessable ids so a
 * client can fetch them as subtitles; only the member who made the speech can read them.
 */
export class CaptionStore {
  private lastSweep = 0;

  constructor(
    readonly dir: string,
    private readonly keptMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  static newId(): string {
    return randomBytes(18).toString('base64url');
  }

  async save(id: string, memberId: string, words: TimedWord[]): Promise<void> {
    const file = this.pathOf(id);
    if (!file) throw new Error('not a caption id');
    await fs.mkdir(this.dir, { recursive: true });
    const stored: StoredCaptions = { memberId, savedAt: this.now(), words };
    const temp = `${file}.${randomBytes(6).toString('hex')}${TEMP_SUFFIX}`;
    try {
      await fs.writeFile(temp, JSON.stringify(stored), { flag: 'wx' });
      await fs.rename(temp, file);
    } catch (error) {
      await fs.rm(temp, { force: true });
      throw error;
    }
    if (this.now() - this.lastSweep > this.keptMs / 24) await this.sweep();
  }

  /** The member's words under this id, or undefined when there are none (or no longer). */
  async find(memberId: string, id: string): Promise<TimedWord[] | undefined> {
    const file = this.pathOf(id);
    if (!file) return undefined;
    const text = await fs.readFile(file, 'utf8').catch(() => undefined);
    if (text === undefined) return undefined;
    const stored = JSON.parse(text) as StoredCaptions;
    if (stored.memberId !== memberId || this.expired(stored)) return undefined;
    return stored.words;
  }

  /** Drops expired captions and unfinished writes. */
  async sweep(): Promise<void> {
    this.lastSweep = this.now();
    const names = await fs.readdir(this.dir).catch(() => [] as string[]);
    for (const name of names) {
      const file = path.join(this.dir, name);
      if (name.endsWith(TEMP_SUFFIX)) {
        await fs.rm(file, { force: true });
        continue;
      }
      const { mtimeMs } = await fs.stat(file).catch(() => ({ mtimeMs: this.now() }));
      if (this.now() - mtimeMs > this.keptMs) await fs.rm(file, { force: true });
    }
  }

  private expired(stored: StoredCaptions): boolean {
    return this.now() - stored.savedAt > this.keptMs;
  }

  private pathOf(id: string): string | undefined {
    return CAPTION_ID.test(id) ? path.join(this.dir, `${id}.json`) : undefined;
  }
}
