import { samplesToMs } from './audio_format.ts';
import type { SpokenAudio, SpokenPiece } from './engine.ts';
import { ClipWords } from './word_timing.ts';

/**
 * Yields the results of work already dispatched in text order, each as soon as it and every one
 * before it are done. A failure ends the sequence; later results are then left unobserved.
 */
export async function* inTextOrder(pending: Promise<SpokenPiece>[]): AsyncGenerator<SpokenPiece> {
  // Keeps a rejection that arrives before its turn from being reported as unhandled.
  for (const piece of pending) piece.catch(() => undefined);
  for (const piece of pending) yield await piece;
}

/** The whole clip of a piece stream, for callers that want it at once. */
export async function collectPieces(pieces: AsyncIterable<SpokenPiece>): Promise<SpokenAudio> {
  const parts: Uint8Array[] = [];
  const words = new ClipWords();
  let samples = 0;
  let length = 0;
  for await (const piece of pieces) {
    parts.push(piece.mp3);
    words.add(piece);
    samples += piece.samples;
    length += piece.mp3.length;
  }
  const mp3 = new Uint8Array(length);
  let offset = 0;
  for (const part of parts) {
    mp3.set(part, offset);
    offset += part.length;
  }
  return { mp3, durationMs: samplesToMs(samples), words: words.words };
}
