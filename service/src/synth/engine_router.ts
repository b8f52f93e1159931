/*
 * Sends each request to the first specialised engine whose `has` accepts its voice, and to the
 * fallback when none does. Load, voice lists and closing cover all the engines together.
 */
import type { EngineVoice, SpeakRequest, SpeechEngine, SpokenAudio, SpokenPiece } from './engine.ts';

/** Several engines behind one: each request goes to the engine that has its voice. */
export class EngineRouter implements SpeechEngine {
  constructor(
    private readonly fallback: SpeechEngine,
    private readonly specialised: { engine: SpeechEngine; has: (voice: string) => boolean }[],
  ) {}

  get load(): number {
    return this.specialised.reduce((sum, { engine }) => sum + engine.load, this.fallback.load);
  }

  private engineFor(voice: string): SpeechEngine {
    return this.specialised.find(({ has }) => has(voice))?.engine ?? this.fallback;
  }

  /**
   * The fallback's voices come first, then the others in constructor order, whichever answers
   * soonest. One engine failing fails the whole list.
   */
  async voices(): Promise<EngineVoice[]> {
    const lists = await Promise.all(
      [this.fallback, ...this.specialised.map(({ engine }) => engine)].map((engine) => engine.voices()),
    );
    return lists.flat();
  }

  variants(): Promise<string[]> {
    return this.fallback.variants();
  }

  stream(request: SpeakRequest): AsyncIterable<SpokenPiece> {
    return this.engineFor(request.voice).stream(request);
  }

  speak(request: SpeakRequest): Promise<SpokenAudio> {
    return this.engineFor(request.voice).speak(request);
  }

  /**
   * Every engine is told to close before any is awaited, so one that fails does not keep the
   * others from starting.
   */
  async close(): Promise<void> {
    await Promise.all(
      [this.fallback, ...this.specialised.map(({ engine }) => engine)].map((engine) => engine.close()),
    );
  }
}
