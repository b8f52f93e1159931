const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** "2024-03-05 14:07:09" in UTC: the one date form the service writes. */
export function formatDateTime(date: Date): string {
  return (
    `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ` +
    `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`
  );
}
