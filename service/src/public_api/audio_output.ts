import type { SpeechFormat } from '@tonvera/contract';
import { PCM_SAMPLE_RATE } from '@tonvera/contract';
import { SAMPLE_RATE } from '../synth/audio_format.ts';
import type { SpokenPiece } from '../synth/engine.ts';
import { decodedPieces, resampled, toInt16 } from './pcm_stream.ts';

/**
 * A WAV header for a stream whose length is not known yet: the sizes say "as long as it goes", as
 * streaming servers write them and players accept.
 */
export function streamingWavHeader(sampleRate: number): Uint8Array {
  const header = new Uint8Array(44);
  const view = new DataView(header.buffer);
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 0xffffffff, true);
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
  view.setUint32(40, 0xffffffff, true);
  return header;
}

/** The engine's pieces in the asked format, byte chunks in order as they are made. */
export async function* audioIn(
  format: SpeechFormat,
  pieces: AsyncIterable<SpokenPiece>,
): AsyncGenerator<Uint8Array> {
  switch (format) {
    case 'mp3':
      for await (const piece of pieces) yield piece.mp3;
      return;
    case 'wav':
      yield streamingWavHeader(SAMPLE_RATE);
      for await (const samples of decodedPieces(pieces)) yield toInt16(samples);
      return;
    case 'pcm':
      for await (const samples of resampled(decodedPieces(pieces), SAMPLE_RATE, PCM_SAMPLE_RATE))
        yield toInt16(samples);
      return;
  }
}
