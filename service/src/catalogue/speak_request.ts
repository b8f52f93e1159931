/*
 * Turns a catalogue voice, a text and the requested mood, speed and pitch into the request the
 * engine speaks.
 */
import type { SpeakRequest } from '../synth/engine.ts';
import {
  expressionFor,
  isMoodName,
  MOOD_PRESETS,
  type MoodName,
  type MoodPreset,
  prosodyFor,
} from './moods.ts';
import type { CatalogueVoice } from './voice_roster.ts';

/** A mood this voice does not offer (the app may keep the previous voice's) is spoken as `general`. */
export function moodFor(voice: CatalogueVoice, mood: string): MoodName {
  return isMoodName(mood) && voice.moods.includes(mood) ? mood : 'general';
}

export function speakRequestFor(
  voice: CatalogueVoice,
  text: string,
  options: { mood: string; speed: number; pitch: number },
): SpeakRequest {
  const preset: MoodPreset = MOOD_PRESETS[moodFor(voice, options.mood)];
  // A whispering preset replaces the voice's own variant. With an empty variant the engine voice
  // goes out bare, otherwise the two are joined: `gmw/en-US` and `Annie` give `gmw/en-US+Annie`.
  const variant = preset.whisper ? voice.whisperVariant : voice.variant;
  return {
    text,
    voice: variant === '' ? voice.engineVoice : `${voice.engineVoice}+${variant}`,
    prosody: prosodyFor(options.speed, options.pitch, preset),
    expression: expressionFor(options.speed, options.pitch, preset),
  };
}
