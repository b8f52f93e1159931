import { MAX_TEXT_LENGTH, MAX_TOTAL_PAUSE_MS, PITCH_RANGE, SPEED_RANGE } from '@tonvera/contract';
import type { MessageKey, Texts } from './refusal_texts.ts';
import * as texts from './refusal_texts.ts';

export type { MessageKey } from './refusal_texts.ts';

const TABLES: Record<string, Texts> = { ...texts };

// The limits a message names, so each is written once, in the contract.
const LIMITS: Partial<Record<MessageKey, { min?: number; max: number }>> = {
  text_too_long: { max: MAX_TEXT_LENGTH },
  bad_speed: SPEED_RANGE,
  bad_pitch: PITCH_RANGE,
  pauses_too_long: { max: MAX_TOTAL_PAUSE_MS / 60_000 },
};

// Languages that write a decimal comma; the others write a point. No digit grouping anywhere.
const DECIMAL_COMMA = new Set(['tr', 'de', 'es', 'fr', 'it', 'pt', 'ru']);

const languageOf = (lang: unknown): string | undefined =>
  typeof lang === 'string' ? lang.toLowerCase().split(/[-_]/)[0] : undefined;

/**
 * A refusal text in the caller's language: `lang` is the app's language code ("de", "pt-BR",
 * "zh_CN"), whose language part picks the table; English when there is none for it.
 */
export function message(key: MessageKey, lang?: unknown, settings?: { min?: number; max: number }): string {
  const code = languageOf(lang);
  const table = code !== undefined && Object.hasOwn(TABLES, code) ? TABLES[code] : undefined;
  const text = (table ?? texts.en)[key];
  // A limit the operator sets comes with the call; the contract's are written here.
  const limits = settings ?? LIMITS[key];
  if (!limits) return text;
  const number = (value: number): string => {
    const written = String(value);
    return code !== undefined && DECIMAL_COMMA.has(code) ? written.replace('.', ',') : written;
  };
  return text.replace('{min}', number(limits.min ?? 0)).replace('{max}', number(limits.max));
}

/** The language a request names, in its query or its JSON body. */
export function requestLanguage(request: { query?: unknown; body?: unknown }): unknown {
  const pick = (value: unknown): unknown =>
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>).lang
      : undefined;
  return pick(request.query) ?? pick(request.body);
}
