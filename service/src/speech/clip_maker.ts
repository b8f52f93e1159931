import { speakRequestFor } from '../catalogue/speak_request.ts';
import { displayTitle } from '../catalogue/voice_names.ts';
import type { CatalogueVoice } from '../catalogue/voice_roster.ts';
import type { EngineName, SpeechObserver } from '../health/service_vitals.ts';
import type { MemberRow } from '../members/credential.ts';
import { formatDateTime } from '../store/date_format.ts';
import { samplesToMs } from '../synth/audio_format.ts';
import { EngineBusyError, EngineFailure, type SpeechEngine, type SpokenPiece } from '../synth/engine.ts';
import type { TextCut } from '../synth/text_plan.ts';
import { ClipFiles } from './clip_files.ts';
import { GrowingClip, type GrowingClips } from './growing_clip.ts';
import { type ClipRow, HistoryStore } from './history_store.ts';

export interface ClipMaker {
  engine: SpeechEngine;
  files: ClipFiles;
  history: HistoryStore;
  growing: GrowingClips;
  /** Told how each clip went and what its pieces cost the engine; absent: nobody is told. */
  observer?: SpeechObserver;
}

export interface ClipOrder {
  text: string;
  /** The text as cut where it was checked; absent, the engine cuts it. */
  cut?: TextCut;
  mood: string;
  speed: number;
  pitch: number;
}

export const avatarPath = (voice: CatalogueVoice): string => `avatars/${voice.id}.svg`;
export const flagPath = (voice: CatalogueVoice): string => `flags/${voice.flag}.svg`;
export const samplePath = (voice: CatalogueVoice): string => `samples/${voice.id}.mp3`;

export interface StartedClip {
  id: string;
  fileName: string;
  /** Settles when the clip is complete and recorded, or has failed and left nothing behind. */
  finished: Promise<ClipRow>;
}

/**
 * Starts speaking and resolves as soon as the first piece is written, so the clip can be played while
 * it grows. The rest goes on whether or not anyone listens; the history row is written only when the
 * file is complete, and a clip that fails part-way is cut off, removed and never recorded.
 */
export async function startClip(
  maker: ClipMaker,
  member: Pick<MemberRow, 'id'>,
  voice: CatalogueVoice,
  order: ClipOrder,
  named: { id: string; fileName: string } = { id: HistoryStore.newId(), fileName: ClipFiles.newName() },
): Promise<StartedClip> {
  const observer = maker.observer;
  const engine: EngineName = voice.quality === 'natural' ? 'neural' : 'espeak';
  // A refusal for a full queue is no clip; anything else that ends a started generation is a failed one.
  const failed = (error: unknown): never => {
    if (!(error instanceof EngineBusyError)) observer?.clip(engine, 'failed');
    throw error;
  };
  const request = { ...speakRequestFor(voice, order.text, order), cut: order.cut, owner: member.id };
  const pieces = maker.engine.stream(request)[Symbol.asyncIterator]();
  // The engine is asked first: a busy or failing engine is refused before any file is made.
  const first = await pieces.next().catch(failed);
  if (first.done) return failed(new EngineFailure('the engine spoke nothing'));
  const writer = await maker.files.create(named.fileName).catch(async (error: unknown) => {
    await pieces.return?.();
    return failed(error);
  });
  const growing = await GrowingClip.open(writer.path).catch(async (error: unknown) => {
    await pieces.return?.();
    await writer.abort();
    throw error;
  });
  const { id } = named;
  maker.growing.add(writer.name, growing, { id, memberId: member.id });
  const finish = async (): Promise<ClipRow> => {
    let samples = 0;
    try {
      for (let piece: IteratorResult<SpokenPiece> = first; !piece.done; piece = await pieces.next()) {
        await writer.append(piece.value.mp3);
        growing.appended(piece.value.mp3.length, piece.value.samples, piece.value.words);
        samples += piece.value.samples;
        const work = piece.value.work;
        if (work) {
          observer?.inference(engine, work.synthesisMs / 1000);
          observer?.encoding(engine, work.encodingMs / 1000);
        }
      }
      await writer.complete(growing.words);
      const row: ClipRow = {
        id,
        memberId: member.id,
        text: order.text,
        voiceId: voice.id,
        voiceTitle: displayTitle(voice),
        voiceLabel: voice.label,
        avatarPath: avatarPath(voice),
        flagPath: flagPath(voice),
        fileName: writer.name,
        durationMs: Math.round(samplesToMs(samples)),
        createdAt: formatDateTime(new Date()),
      };
      try {
        await maker.history.add(row);
      } catch (error) {
        // Another node that took this queued clip for lost recorded it first; the file is its.
        const recorded = await maker.history.find(member.id, id).catch(() => undefined);
        if (recorded) {
          growing.complete();
          return recorded;
        }
        await maker.files.remove(writer.name);
        throw error;
      }
      growing.complete();
      observer?.clip(engine, 'made');
      return row;
    } catch (error) {
      growing.fail();
      await writer.abort();
      return failed(error);
    } finally {
      maker.growing.forget(writer.name);
    }
  };
  const finished = finish();
  finished.catch(() => undefined);
  return { id, fileName: writer.name, finished };
}
