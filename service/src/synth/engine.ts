import type { TextCut } from './text_plan.ts';
/** A voice the engine itself has, before any catalogue naming. */
export interface EngineVoice {
  /** Engine identifier, e.g. "gmw/en-US". */
  identifier: string;
  name: string;
  /** Language tags the voice speaks, best first. */
  languages: string[];
}

/** Engine-level prosody, already mapped from the wire's speed, pitch and mood. */
export interface Prosody {
  /** Words per minute. */
  rate: number;
  /** 0…99, 50 is the voice's own. */
  pitch: number;
  /** Pitch variation 0…99, 50 is the voice's own. */
  range: number;
  /** Loudness 0…200, 100 is normal. */
  volume: number;
}

/** The same wishes as plain factors, for engines that are not driven in words per minute. */
export interface Expression {
  /** 1 is the voice's own pace. */
  speed: number;
  /** Frequency factor; 1 is the voice's own pitch. */
  pitch: number;
  /** Amplitude factor. */
  gain: number;
}

export interface SpeakRequest {
  /** The text as the app sends it: user text with pause tags. */
  text: string;
  /** `text` already cut where it was checked; absent, the engine cuts it itself. */
  cut?: TextCut;
  /** Engine voice identifier with an optional "+variant". */
  voice: string;
  prosody: Prosody;
  /** Absent: the voice as it is. */
  expression?: Expression;
  /** Whose request it is, so engines share their workers fairly; absent: the service's own work. */
  owner?: string;
  /** Each piece also brings its samples (`SpokenPiece.pcm`), for answers made from them rather than from the MP3. */
  withPcm?: boolean;
}

export const NEUTRAL_EXPRESSION: Expression = { speed: 1, pitch: 1, gain: 1 };

/** One stretch of a clip, in text order: whole MP3 frames that follow the previous piece seamlessly. */
export interface SpokenPiece {
  mp3: Uint8Array;
  samples: number;
  /** Worker time spent on this piece, where the engine reports it. */
  work?: PieceWork;
  /** The piece's words as heard, in samples from the piece's start. */
  words?: PieceWord[];
  /**
   * Asked for with `withPcm`: what was encoded, `samples` long and placed as the MP3 decodes (its silent
   * frames and the codec delay included), so `words` hold for it too.
   */
  pcm?: Int16Array;
}

/** A written word and the samples it is heard in, from the start of its piece. */
export interface PieceWord {
  text: string;
  start: number;
  /** One past its last heard sample. */
  end: number;
}

/** A word of a clip and when it is heard, in seconds from the clip's start. */
export interface TimedWord {
  word: string;
  start: number;
  end: number;
}

export interface PieceWork {
  synthesisMs: number;
  encodingMs: number;
}

export interface SpokenAudio {
  /** A complete MP3 stream: mono, 22,050 Hz, constant bitrate. */
  mp3: Uint8Array;
  durationMs: number;
  /** Every word in order, where the engine reports them. */
  words: TimedWord[];
}

export interface SpeechEngine {
  /** Generations running or waiting. */
  readonly load: number;
  voices(): Promise<EngineVoice[]>;
  /** Names usable after "+" in a voice: registers and effects that apply to any language. */
  variants(): Promise<string[]>;
  /** The clip as pieces in text order; the first comes as soon as the first clause is spoken. */
  stream(request: SpeakRequest): AsyncIterable<SpokenPiece>;
  speak(request: SpeakRequest): Promise<SpokenAudio>;
  close(): Promise<void>;
}

/** More generations are waiting than the engine accepts; the caller should ask again later. */
export class EngineBusyError extends Error {
  constructor() {
    super('speech engine queue is full');
    this.name = 'EngineBusyError';
  }
}

/** The engine could not make the audio (a worker failed or stopped). */
export class EngineFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EngineFailure';
  }
}
