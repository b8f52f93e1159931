import { speakRequestFor } from '../catalogue/speak_request.ts';
import type { CatalogueVoice } from '../catalogue/voice_roster.ts';
import type { MemberRow } from '../members/credential.ts';
import { formatDateTime } from '../store/date_format.ts';
import type { SpeechEngine } from '../synth/engine.ts';
import type { ClipFiles } from './clip_files.ts';
import { type ClipRow, HistoryStore } from './history_store.ts';

export interface ClipMaker {
  engine: SpeechEngine;
  files: ClipFiles;
  history: HistoryStore;
}

export interface ClipOrder {
  text: string;
  mood: string;
  speed: number;
  pitch: number;
}

export const avatarPath = (voice: CatalogueVoice): string => `avatars/${voice.id}.svg`;
export const flagPath = (voice: CatalogueVoice): string => `flags/${voice.flag}.svg`;
export const samplePath = (voice: CatalogueVoice): string => `samples/${voice.id}.mp3`;

/**
 * Speaks the text, stores the file, then records it. The row is written only after the file is
 * complete, and a file whose row could not be written is removed again.
 */
export async function makeClip(
  maker: ClipMaker,
  member: MemberRow,
  voice: CatalogueVoice,
  order: ClipOrder,
): Promise<ClipRow> {
  const audio = await maker.engine.speak(speakRequestFor(voice, order.text, order));
  const fileName = await maker.files.write(audio.mp3);
  const row: ClipRow = {
    id: HistoryStore.newId(),
    memberId: member.id,
    text: order.text,
    voiceId: voice.id,
    voiceTitle: voice.title,
    voiceLabel: voice.label,
    avatarPath: avatarPath(voice),
    flagPath: flagPath(voice),
    fileName,
    durationMs: Math.round(audio.durationMs),
    createdAt: formatDateTime(new Date()),
  };
  try {
    maker.history.add(row);
  } catch (error) {
    await maker.files.remove(fileName);
    throw error;
  }
  return row;
}
