import { Value } from '@sinclair/typebox/value';
import {
  checkSpeechText,
  decimalIn,
  PITCH_RANGE,
  SPEED_RANGE,
  type SpeechTextProblem,
  TTSRequest,
} from '@tonvera/contract';
import type { MessageKey } from '../i18n/messages.ts';
import { cutText, type TextCut } from '../synth/text_plan.ts';

export interface TtsInput {
  memberCode: string;
  text: string;
  /** The text cut once here, for the gate's estimate and the engine. */
  cut: TextCut;
  voiceId: string;
  speed: number;
  pitch: number;
  mood: string;
}

export type Checked<T> = { ok: true; value: T } | { ok: false; refusal: MessageKey };

const fields = TTSRequest.properties;
const TEXT_REFUSALS: Record<SpeechTextProblem, MessageKey> = {
  too_long: 'text_too_long',
  empty: 'text_empty',
  pauses_too_long: 'pauses_too_long',
};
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
  if (speech === undefined) return { ok: false, refusal: 'text_empty' };
  const checked = checkSpeechText(speech);
  if (!checked.ok) return { ok: false, refusal: TEXT_REFUSALS[checked.problem] };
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
      cut: cutText(speech),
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
