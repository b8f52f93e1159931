import type { EngineModel } from '@tonvera/contract';

/**
 * The paces each engine speaks itself, as factors of its own: eSpeak takes 80 to 450 words a minute
 * (175 is its own). A neural voice's length scale slows it well to half its pace, but hurried past
 * 1.5 it slurs: twice its pace by the length scale was misheard more often (27 % of the words) than
 * its own pace time-stretched twice as fast (13 %).
 */
const ENGINE_PACE: Record<EngineModel, { min: number; max: number }> = {
  espeak: { min: 80 / 175, max: 450 / 175 },
  piper: { min: 0.5, max: 1.5 },
  kokoro: { min: 0.5, max: 1.5 },
};

export interface Pace {
  /** What the engine is asked for. */
  engineSpeed: number;
  /** What is left, done by time-stretching the engine's audio (1: nothing). */
  tempo: number;
}

/**
 * A public speed split into the engine's own pace and a time-stretch for the rest; `moodRate` is the
 * factor the mood adds on the engine's pace, kept inside what the engine can do.
 */
export function paceFor(engine: EngineModel, speed: number, moodRate = 1): Pace {
  const range = ENGINE_PACE[engine];
  const engineSpeed = Math.min(range.max / moodRate, Math.max(range.min / moodRate, speed));
  const tempo = speed / engineSpeed;
  return { engineSpeed, tempo: Math.abs(tempo - 1) < 1e-9 ? 1 : tempo };
}
