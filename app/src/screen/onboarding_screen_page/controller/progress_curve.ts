export const PROGRESS_TICK_MS = 100;
/** 30 seconds of ticks: the bar reaches 100 when the start-up guard fires. */
export const PROGRESS_TICKS = 300;
/** After 10 seconds the user is told the connection may be slow. */
export const SLOW_CONNECTION_TICK = 100;

/**
 * Progress after n ticks: fast at first so the app feels quick, then slower; 40 at 0.5 s, 50 at
 * 1.5 s, 60 at 3.5 s, 80 at 16 s and 100 at 30 s.
 */
export function progressAt(n: number): number {
  const t = n / PROGRESS_TICKS;
  if (t <= 1 / 60) return (t / (1 / 60)) * 40;
  if (t <= 0.05) return 40 + ((t - 1 / 60) / (1 / 30)) * 10;
  if (t <= 7 / 60) return 50 + ((t - 0.05) / (1 / 15)) * 10;
  if (t <= 8 / 15) return 60 + ((t - 7 / 60) / (5 / 12)) * 20;
  if (t <= 1) return 80 + ((t - 8 / 15) / (7 / 15)) * 20;
  return 100;
}
