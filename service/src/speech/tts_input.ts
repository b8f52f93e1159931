import { Value } from '@sinclair/typebox/value';
import {
  decimalIn,
  MAX_TEXT_LENGTH,
  MAX_TOTAL_PAUSE_MS,
  PITCH_RANGE,
  SPEED_RANGE,
  TTSRequest,
} from '@tonvera/contract';
import type { MessageKey } from '../i18n/messages.ts';
import { planSpeech, totalPauseMs } from '../synth/text_plan.ts';

export interface TtsInput {
  memberCode: string;
  text: string;
  voiceId: string;
  speed: number;
  pitch: number;
  mood: string;
}

export type Checked<T> = { ok: true; value: T } | { ok: false; refusal: MessageKey };

const fields = TTSRequest.properties;
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * Checks a generation body against the contract's fields in the order the app's user can fix them,
 * so the refusal names the first thing to change; values stay text on the wire.
 */
export function checkTtsInput(body: unknown): Checked<TtsInput> {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return { ok: false, refusal: 'bad_request' };
  const given = body as Record<string, unknown>;
  const speech = text(given.text);
  if (!Value.Check(fields.text, given.text)) {
    return { ok: false, refusal: speech && speech.length > MAX_TEXT_LENGTH ? 'text_too_long' : 'text_empty' };
  }
  // Only pause tags and blanks leave nothing to say.
  const plan = speech === undefined ? undefined : planSpeech(speech, MAX_TEXT_LENGTH);
  if (speech === undefined || plan === undefined || plan.pieces.length === 0)
    return { ok: false, refusal: 'text_empty' };
  if (totalPauseMs(plan) > MAX_TOTAL_PAUSE_MS) return { ok: false, refusal: 'pauses_too_long' };
  const voiceId = text(given.voiceId);
  if (!Value.Check(fields.voiceId, given.voiceId) || voiceId === undefined)
    return { ok: false, refusal: 'unknown_voice' };
  const speed = decimalIn(given.speed, SPEED_RANGE);
  if (speed === undefined) return { ok: false, refusal: 'bad_speed' };
  const pitch = decimalIn(given.pitch, PITCH_RANGE);
  if (pitch === undefined) return { ok: false, refusal: 'bad_pitch' };
  return {
    ok: true,
    value: {
      memberCode: text(given.memberCode) ?? '',
      text: speech,
      voiceId,
      speed,
      pitch,
      mood: text(given.mood) ?? '',
    },
  };
}

/** A page number as the app sends it: "1", "2", …; absent means the first. */
export function checkPage(value: unknown): Checked<number> {
  if (value === undefined || value === '') return { ok: true, value: 1 };
  if (typeof value !== 'string' || !/^\d{1,6}$/.test(value) || Number(value) < 1) {
    return { ok: false, refusal: 'bad_page' };
  }
  return { ok: true, value: Number(value) };
}
