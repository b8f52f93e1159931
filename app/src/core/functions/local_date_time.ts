const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** "2024-03-05 14:07:09.123456" in local time; the clock gives milliseconds, so the last three digits are 0. */
export function formatLocalDateTimeMicros(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}000`
  );
}
