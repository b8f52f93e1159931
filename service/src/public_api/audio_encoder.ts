/** Formats made by an encoder outside the engine's own MP3. */
export type EncodedFormat = 'opus' | 'aac' | 'flac';

/** Turns 16-bit mono PCM into a format's stream as the PCM comes. */
export interface AudioEncoder {
  /** Whether the encoder can run here; false when its program is missing. */
  available(): Promise<boolean>;
  encode(
    format: EncodedFormat,
    pcm: AsyncIterable<Uint8Array>,
    sampleRate: number,
  ): AsyncIterable<Uint8Array>;
}

/** The encoder cannot run on this machine. */
export class EncoderMissingError extends Error {
  constructor(readonly format: EncodedFormat) {
    super(`no encoder for ${format} on this machine`);
    this.name = 'EncoderMissingError';
  }
}
