import { MAX_PAUSE_MS, MAX_TEXT_LENGTH, MAX_TOTAL_PAUSE_MS, PAUSE_TAG_PATTERN } from './limits.ts';

/** What keeps a text from being spoken, in the order its writer would fix it. */
export type SpeechTextProblem = 'too_long' | 'empty' | 'pauses_too_long';

export type SpeechTextCheck = { ok: true; pauseMs: number } | { ok: false; problem: SpeechTextProblem };

/** Text and pause tags in order, each tag as its milliseconds; a tag longer than the limit is ordinary text. */
export function splitPauseTags(text: string): (string | number)[] {
  const parts: (string | number)[] = [];
  let from = 0;
  for (const match of text.matchAll(new RegExp(PAUSE_TAG_PATTERN, 'g'))) {
    const ms = Number(match[1]);
    if (ms > MAX_PAUSE_MS) continue;
    parts.push(text.slice(from, match.index), ms);
    from = match.index + match[0].length;
  }
  parts.push(text.slice(from));
  return parts;
}

/**
 * The rules every text to speak meets, whichever route brings it: at most MAX_TEXT_LENGTH UTF-16
 * units (as the app's editor counts), something to say besides pause tags and blanks, and pauses
 * adding up to at most MAX_TOTAL_PAUSE_MS.
 */
export function checkSpeechText(text: string): SpeechTextCheck {
  if (text.length > MAX_TEXT_LENGTH) return { ok: false, problem: 'too_long' };
  let pauseMs = 0;
  let words = false;
  for (const part of splitPauseTags(text)) {
    if (typeof part === 'number') pauseMs += part;
    else if (part.trim() !== '') words = true;
  }
  if (!words) return { ok: false, problem: 'empty' };
  if (pauseMs > MAX_TOTAL_PAUSE_MS) return { ok: false, problem: 'pauses_too_long' };
  return { ok: true, pauseMs };
}
