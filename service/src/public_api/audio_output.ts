import type { SpeechFormat } from '@tonvera/contract';
import { PCM_SAMPLE_RATE } from '@tonvera/contract';
import { createMp3Encoder } from 'wasm-media-encoders';
import { BITRATE_KBPS, SAMPLE_RATE } from '../synth/audio_format.ts';
import type { SpokenPiece } from '../synth/engine.ts';
import { timeStretched } from '../synth/time_stretch.ts';
import type { AudioEncoder } from './audio_encoder.ts';
import { piecesPcm, resampled, toInt16 } from './pcm_stream.ts';

const UNKNOWN_SIZE = 0xffffffff;

/**
 * A mono 16-bit WAV header. A stream whose length is not known yet says "as long as it goes"
 * (`UNKNOWN_SIZE`), as streaming servers write them and players accept.
 */
export function wavHeader(sampleRate: number, dataBytes = UNKNOWN_SIZE): Uint8Array {
  const header = new Uint8Array(44);
  const view = new DataView(header.buffer);
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
  };
  ascii(0, 'RIFF');
  view.setUint32(4, dataBytes === UNKNOWN_SIZE ? UNKNOWN_SIZE : dataBytes + 36, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, dataBytes, true);
  return header;
}

export interface OutputOptions {
  /** Time-stretch left after the engine's own pace (1: none). */
  tempo: number;
  encoder: AudioEncoder;
  /** The listener reads a stream (server-sent events): a WAV cannot wait for its length. */
  streaming: boolean;
}

async function* int16(samples: AsyncIterable<Float32Array>): AsyncGenerator<Uint8Array> {
  for await (const chunk of samples) yield toInt16(chunk);
}

async function* mp3Encoded(samples: AsyncIterable<Float32Array>): AsyncGenerator<Uint8Array> {
  const encoder = await createMp3Encoder();
  encoder.configure({ channels: 1, sampleRate: SAMPLE_RATE, bitrate: BITRATE_KBPS });
  for await (const chunk of samples) {
    const bytes = encoder.encode([chunk]);
    if (bytes.length > 0) yield bytes.slice();
  }
  yield encoder.finalize().slice();
}

/** A whole WAV: held until the speech ends, so its header says how long it is. */
async function* wholeWav(samples: AsyncIterable<Float32Array>): AsyncGenerator<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let bytes = 0;
  for await (const chunk of int16(samples)) {
    chunks.push(chunk);
    bytes += chunk.length;
  }
  yield wavHeader(SAMPLE_RATE, bytes);
  yield* chunks;
}

/** Whether `audioIn` makes the answer from the pieces' PCM, which the engine then has to give. */
export const needsPcm = (format: SpeechFormat, tempo: number): boolean => !(format === 'mp3' && tempo === 1);

/**
 * The engine's pieces in the asked format, byte chunks in order as they are made. MP3 at the
 * engine's pace is the pieces themselves; everything else starts from their own PCM (`needsPcm`), so
 * lossless formats are the engine's samples and lossy ones are encoded once.
 */
export async function* audioIn(
  format: SpeechFormat,
  pieces: AsyncIterable<SpokenPiece>,
  { tempo, encoder, streaming }: OutputOptions,
): AsyncGenerator<Uint8Array> {
  if (!needsPcm(format, tempo)) {
    for await (const piece of pieces) yield piece.mp3;
    return;
  }
  const samples = timeStretched(piecesPcm(pieces), tempo, SAMPLE_RATE);
  switch (format) {
    case 'mp3':
      yield* mp3Encoded(samples);
      return;
    case 'wav':
      if (!streaming) {
        yield* wholeWav(samples);
        return;
      }
      yield wavHeader(SAMPLE_RATE);
      yield* int16(samples);
      return;
    case 'pcm':
      yield* int16(resampled(samples, SAMPLE_RATE, PCM_SAMPLE_RATE));
      return;
    case 'opus':
    case 'aac':
    case 'flac':
      yield* encoder.encode(format, int16(samples), SAMPLE_RATE);
      return;
  }
}
