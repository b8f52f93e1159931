import type { SpokenPiece, TimedWord } from '../synth/engine.ts';
import type { ClipFiles } from './clip_files.ts';
import { GrowingClip } from './growing_clip.ts';
import { PcmSpool } from './pcm_spool.ts';

export interface SpooledSpeech {
  /** The pieces from the first, read back from the scratch file at the listener's pace. */
  pieces: AsyncIterable<SpokenPiece>;
  /** Settles with the samples spoken once the engine is done, or rejects when it fails. */
  finished: Promise<number>;
  /** The listener left: the rest is not spoken. */
  stop(): void;
  /** The words of the pieces spoken so far, on the speech's time line. */
  readonly words: TimedWord[];
}

/**
 * Takes an engine's pieces as fast as they are made into a scratch file, so the engine's workers
 * never wait for a slow listener; the listener reads the file behind it. The file is unlinked as
 * soon as the speech ends; the open handle keeps its bytes for the listener until it is done.
 * Pieces that bring their samples keep them in a second scratch file, read back beside each piece.
 */
export async function spoolSpeech(
  files: ClipFiles,
  first: SpokenPiece,
  rest: AsyncIterator<SpokenPiece>,
): Promise<SpooledSpeech> {
  const writer = await files.create().catch(async (error: unknown) => {
    await rest.return?.();
    throw error;
  });
  const clip = await GrowingClip.open(writer.path).catch(async (error: unknown) => {
    await rest.return?.();
    await writer.abort();
    throw error;
  });
  const pcmSpool = first.pcm
    ? await PcmSpool.open(files.dir).catch(async (error: unknown) => {
        await rest.return?.();
        await writer.abort();
        clip.fail();
        throw error;
      })
    : undefined;
  // Asked for now, not when the listener first reads: the clip keeps its file open only for the
  // readers it knows of, and a short clip may be complete before the listener starts.
  const spooled = clip.pieces();
  let reading = false;
  const withSamples = async function* (spool: PcmSpool): AsyncGenerator<SpokenPiece> {
    reading = true;
    try {
      let index = 0;
      for await (const piece of spooled) yield { ...piece, pcm: await spool.read(index++) };
    } finally {
      spool.release();
    }
  };
  const pieces = pcmSpool ? withSamples(pcmSpool) : spooled;
  let stopped = false;
  const drain = async (): Promise<number> => {
    let samples = 0;
    try {
      for (let piece: IteratorResult<SpokenPiece> = { done: false, value: first }; !piece.done; ) {
        if (pcmSpool) {
          if (!piece.value.pcm) throw new Error('a piece came without its samples');
          await pcmSpool.append(piece.value.pcm);
        }
        await writer.append(piece.value.mp3);
        clip.appended(piece.value.mp3.length, piece.value.samples, piece.value.words);
        samples += piece.value.samples;
        if (stopped) break;
        piece = await rest.next();
      }
      clip.complete();
      return samples;
    } catch (error) {
      clip.fail();
      throw error;
    } finally {
      pcmSpool?.release();
      await writer.abort();
    }
  };
  const finished = drain();
  finished.catch(() => undefined);
  return {
    pieces,
    finished,
    get words() {
      return clip.words;
    },
    stop() {
      if (stopped) return;
      stopped = true;
      if (!reading) pcmSpool?.release();
      // Whether or not the listener began, nothing reads the spooled clip any more.
      spooled.destroy();
      void rest.return?.();
    },
  };
}
