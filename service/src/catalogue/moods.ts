import type { Expression, Prosody } from '../synth/engine.ts';

/** How a mood changes the voice: factors and offsets on the neutral prosody, or another variant. */
export interface MoodPreset {
  rate: number;
  pitch: number;
  range: number;
  volume: number;
  /** Speak with the whisper variant of the voice's gender. */
  whisper?: boolean;
}

// Names are the app's translation keys; `general` is the voice as it is.
export const MOOD_PRESETS = {
  general: { rate: 1, pitch: 0, range: 50, volume: 100 },
  cheerful: { rate: 1.08, pitch: 8, range: 80, volume: 110 },
  excited: { rate: 1.18, pitch: 12, range: 95, volume: 120 },
  friendly: { rate: 1, pitch: 4, range: 65, volume: 100 },
  gentle: { rate: 0.9, pitch: 2, range: 40, volume: 80 },
  calm: { rate: 0.88, pitch: -2, range: 30, volume: 90 },
  sad: { rate: 0.82, pitch: -8, range: 18, volume: 80 },
  serious: { rate: 0.95, pitch: -6, range: 28, volume: 105 },
  angry: { rate: 1.1, pitch: -4, range: 85, volume: 150 },
  shouting: { rate: 1.05, pitch: 10, range: 75, volume: 190 },
  newscast: { rate: 1.05, pitch: 0, range: 45, volume: 110 },
  whispering: { rate: 0.92, pitch: 0, range: 40, volume: 100, whisper: true },
} as const satisfies Record<string, MoodPreset>;

export type MoodName = keyof typeof MOOD_PRESETS;

export const MOOD_NAMES = Object.keys(MOOD_PRESETS) as MoodName[];

export const isMoodName = (value: string): value is MoodName => Object.hasOwn(MOOD_PRESETS, value);

export const NEUTRAL_RATE_WPM = 175;
const PITCH_STEP = 49 / 15;

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/** Speed 0.5…1.5 and pitch −15…15 from the app, combined with the mood's preset. */
export function prosodyFor(speed: number, pitch: number, preset: MoodPreset): Prosody {
  return {
    rate: Math.round(NEUTRAL_RATE_WPM * speed * preset.rate),
    pitch: clamp(Math.round(50 + pitch * PITCH_STEP + preset.pitch), 0, 99),
    range: clamp(preset.range, 0, 99),
    volume: clamp(preset.volume, 0, 200),
  };
}

// A step of the app's pitch setting, in semitones: the ends of the slider are half an octave apart.
const SEMITONES_PER_PITCH_STEP = 0.2;
// Louder moods stop short of where a neural voice's peaks would clip.
const MAX_NEURAL_GAIN = 1.25;

/** Speed, pitch and mood as factors for voices that render pace, pitch and loudness directly. */
export function expressionFor(speed: number, pitch: number, preset: MoodPreset): Expression {
  const semitones = (pitch + preset.pitch / PITCH_STEP) * SEMITONES_PER_PITCH_STEP;
  return {
    speed: speed * preset.rate,
    pitch: 2 ** (semitones / 12),
    gain: Math.min(MAX_NEURAL_GAIN, preset.volume / 100),
  };
}

/** Moods a neural voice renders audibly: its pace, pitch or loudness differ from the voice's own. */
export const NEURAL_MOODS: MoodName[] = MOOD_NAMES.filter((mood) => {
  const preset: MoodPreset = MOOD_PRESETS[mood];
  if (preset.whisper) return false;
  if (mood === 'general') return true;
  return preset.rate !== 1 || preset.pitch !== 0 || Math.min(MAX_NEURAL_GAIN, preset.volume / 100) !== 1;
});
