/** Wait before reconnect attempt `attempt` (0 = first): doubling from 1 s up to 30 s, with jitter. */
export function reconnectDelay(attempt: number, random: () => number = Math.random): number {
  const base = Math.min(30_000, 1000 * 2 ** Math.min(attempt, 5));
  // Up to a quarter less, so many apps do not reconnect in step after an outage.
  return Math.round(base * (1 - 0.25 * random()));
}
