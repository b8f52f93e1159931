import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { SpeechEngine } from '../synth/engine.ts';
import { speakRequestFor } from './speak_request.ts';
import type { Catalogue, CatalogueVoice } from './voice_roster.ts';

// Bump when the way samples sound changes, so cached files are made again.
const SAMPLE_VERSION = '2';
const IDLE_POLL_MS = 250;
// Starting a little after listen leaves the first requests of a fresh start to the engine alone.
const WARM_DELAY_MS = 3000;

/** Each voice's sample clip, made once on first need (or in the background) and kept under the data dir. */
export class SampleCache {
  private readonly making = new Map<string, Promise<string>>();
  private stopped = false;
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly dir: string,
    private readonly engine: SpeechEngine,
    private readonly catalogue: Catalogue,
  ) {}

  /** Path of the voice's sample, made now if it is not there yet. */
  async file(voiceId: string): Promise<string | undefined> {
    const voice = this.catalogue.byId(voiceId);
    if (!voice) return undefined;
    const target = path.join(this.dir, this.fileName(voice));
    let pending = this.making.get(voice.id);
    if (!pending) {
      pending = this.ensure(voice, target).finally(() => this.making.delete(voice.id));
      this.making.set(voice.id, pending);
    }
    return pending;
  }

  /** Makes the missing samples one at a time, only while the engine has nothing else to do. */
  warm(): void {
    const queue = [...this.catalogue.voices];
    const step = async (): Promise<void> => {
      while (!this.stopped && queue.length > 0) {
        if (this.engine.load > 0) {
          this.timer = setTimeout(() => void step(), IDLE_POLL_MS).unref();
          return;
        }
        const voice = queue.shift();
        if (voice) await this.file(voice.id).catch(() => undefined);
      }
    };
    this.timer = setTimeout(() => void step(), WARM_DELAY_MS).unref();
  }

  stop(): void {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
  }

  private fileName(voice: CatalogueVoice): string {
    const digest = createHash('sha256')
      .update([SAMPLE_VERSION, voice.engineVoice, voice.variant, voice.sampleText].join('\n'))
      .digest('hex')
      .slice(0, 16);
    return `${voice.id}-${digest}.mp3`;
  }

  private async ensure(voice: CatalogueVoice, target: string): Promise<string> {
    try {
      await fs.access(target);
      return target;
    } catch {
      // not made yet
    }
    const audio = await this.engine.speak(
      speakRequestFor(voice, voice.sampleText, { mood: 'general', speed: 1, pitch: 0 }),
    );
    await fs.mkdir(this.dir, { recursive: true });
    const temp = `${target}.${randomBytes(6).toString('hex')}.tmp`;
    await fs.writeFile(temp, audio.mp3);
    await fs.rename(temp, target);
    return target;
  }
}
