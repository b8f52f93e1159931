/**
 * Formats byte counts and transfer rates as short text for people to read.
 */
const UNITS = ['B', 'kB', 'MB', 'GB', 'TB'];

/** Decimal units, as download sizes are usually quoted: 63531379 → "63.5 MB". */
export function formatBytes(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value >= 1000 && unit < UNITS.length - 1) {
    value /= 1000;
    unit += 1;
  }
  return unit === 0 ? `${value} B` : `${value.toFixed(1)} ${UNITS[unit]}`;
}

/**
 * Rounded first, as values under 1000 print undivided; no elapsed time gives "0 B/s".
 */
export const formatRate = (bytes: number, ms: number): string =>
  `${formatBytes(ms > 0 ? Math.round((bytes * 1000) / ms) : 0)}/s`;
