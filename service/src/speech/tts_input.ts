import { planSpeech, type SpeechPlan } from '../synth/text_plan.ts';
import type { MessageKey } from './messages.ts';

export interface TtsInput {
  memberCode: string;
  text: string;
  voiceId: string;
  speed: number;
  pitch: number;
  mood: string;
}

export type Checked<T> = { ok: true; value: T } | { ok: false; refusal: MessageKey };

// The editor's limit, in UTF-16 units as the app counts them.
export const MAX_TEXT_LENGTH = 3500;
/** All pause tags of one text together, so a short text cannot become hours of silence. */
export const MAX_TOTAL_PAUSE_MS = 10 * 60_000;
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

function decimalIn(value: unknown, low: number, high: number): number | undefined {
  if (typeof value !== 'string' || !DECIMAL.test(value.trim())) return undefined;
  const number = Number(value.trim());
  return number >= low && number <= high ? number : undefined;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** Checks a generation body in the order the app's user can fix things; values stay text on the wire. */
export function checkTtsInput(body: unknown): Checked<TtsInput> {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return { ok: false, refusal: 'bad_request' };
  const fields = body as Record<string, unknown>;
  const memberCode = text(fields.memberCode) ?? '';
  const speech = text(fields.text);
  if (speech === undefined || speech === '') return { ok: false, refusal: 'text_empty' };
  if (speech.length > MAX_TEXT_LENGTH) return { ok: false, refusal: 'text_too_long' };
  // Only pause tags and blanks leave nothing to say.
  const plan = planSpeech(speech, MAX_TEXT_LENGTH);
  if (plan.pieces.length === 0) return { ok: false, refusal: 'text_empty' };
  if (totalPauseMs(plan) > MAX_TOTAL_PAUSE_MS) return { ok: false, refusal: 'pauses_too_long' };
  const voiceId = text(fields.voiceId);
  if (voiceId === undefined || voiceId === '') return { ok: false, refusal: 'unknown_voice' };
  const speed = decimalIn(fields.speed, 0.5, 1.5);
  if (speed === undefined) return { ok: false, refusal: 'bad_speed' };
  const pitch = decimalIn(fields.pitch, -15, 15);
  if (pitch === undefined) return { ok: false, refusal: 'bad_pitch' };
  return {
    ok: true,
    value: { memberCode, text: speech, voiceId, speed, pitch, mood: text(fields.mood) ?? '' },
  };
}

function totalPauseMs(plan: SpeechPlan): number {
  let total = plan.leadMs;
  for (const piece of plan.pieces)
    for (const unit of piece.units) if (unit.after.kind === 'pause') total += unit.after.ms;
  return total;
}

/** A page number as the app sends it: "1", "2", …; absent means the first. */
export function checkPage(value: unknown): Checked<number> {
  if (value === undefined || value === '') return { ok: true, value: 1 };
  if (typeof value !== 'string' || !/^\d{1,6}$/.test(value) || Number(value) < 1) {
    return { ok: false, refusal: 'bad_page' };
  }
  return { ok: true, value: Number(value) };
}
