import type { ReadWord } from './japanese_phonemes.ts';
/** What a worker needs to speak with one neural voice: the engine kind and its local files. */
export type NeuralVoiceFiles =
  | { engine: 'piper'; model: string; config: string }
  | { engine: 'kokoro'; model: string; tokenizer: string; style: string };

export interface NeuralVoiceSpec {
  /** Engine voice identifier, e.g. "piper/en_US-ljspeech-medium". */
  identifier: string;
  /** eSpeak NG language the phonemes are made in. */
  phonemeLanguage: string;
  files: NeuralVoiceFiles;
}

/** A piece of text as the worker speaks it: sentences and clauses with what follows each. */
export interface NeuralPieceTask {
  kind: 'neural-piece';
  voice: NeuralVoiceSpec;
  /** Plain text of the piece, no markup. */
  text: string;
  /** The text read into kana, for a Japanese voice: the reader's dictionary stays in one place. */
  reading?: ReadWord[];
  /** 1 is the voice's own pace. */
  speed: number;
  /** Frequency factor, 1 is the voice's own pitch; the length does not change. */
  pitch: number;
  /** Amplitude factor. */
  gain: number;
  leadMs: number;
  /** Silence after this piece's speech, in milliseconds. */
  gapMs: number;
  last: boolean;
  withPcm?: boolean;
}
