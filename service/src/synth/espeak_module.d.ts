declare module '@echogarden/espeak-ng-emscripten' {
  export interface EspeakEvent {
    type: string;
    text_position: number;
    audio_position: number;
  }
  export interface EspeakVoiceInfo {
    name: string;
    identifier: string;
    languages: { name: string; priority: number }[];
  }
  export interface EspeakWorker {
    list_voices(): EspeakVoiceInfo[];
    /** 0 on success. */
    set_voice(name: string): number;
    set_rate(wordsPerMinute: number): void;
    set_pitch(pitch: number): void;
    set_range(range: number): void;
    set_volume(volume: number): void;
    get_samplerate(): number;
    /** eSpeak's text-to-phonemes; the result points at a NUL-terminated UTF-8 string in wasm memory. */
    convert_to_phonemes(text: string, useIpa: boolean): { ptr: number };
    /** Markup is always parsed; the callback gets 16-bit PCM chunks and returns true to stop. */
    synthesize(markup: string, callback: (samples: Int16Array, events: EspeakEvent[]) => boolean): void;
  }
  export interface EspeakModule {
    eSpeakNGWorker: new () => EspeakWorker;
    FS: { readdir(path: string): string[] };
    HEAPU8: Uint8Array;
  }
  const createModule: (options?: Record<string, unknown>) => Promise<EspeakModule>;
  export default createModule;
}
