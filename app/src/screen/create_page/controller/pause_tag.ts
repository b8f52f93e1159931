export const MIN_DELAY_MS = 0;
export const MAX_DELAY_MS = 4000;
export const DELAY_STEP_MS = 200;
export const DEFAULT_DELAY_MS = 200;

/** The pause the service voices as silence: " [+200ms] ". */
export function pauseTag(delayMs: number): string {
  return ` [+${Math.trunc(delayMs)}ms] `;
}

/** The text with the tag put in at `offset` (clamped into the text). */
export function insertPauseTag(text: string, offset: number, delayMs: number): string {
  const at = Math.min(Math.max(offset, 0), text.length);
  return `${text.slice(0, at)}${pauseTag(delayMs)}${text.slice(at)}`;
}

export const increasedDelay = (delayMs: number): number =>
  delayMs < MAX_DELAY_MS ? delayMs + DELAY_STEP_MS : delayMs;

export const decreasedDelay = (delayMs: number): number =>
  delayMs > MIN_DELAY_MS ? delayMs - DELAY_STEP_MS : delayMs;
