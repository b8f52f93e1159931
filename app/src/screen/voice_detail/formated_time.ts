/**
 * Turns a number of seconds into clock text, dropping fractions and padding each part to two
 * digits.
 */
const twoDigits = (n: number): string => {
  const text = String(n);
  return text.length === 1 ? `0${text}` : text;
};

/** Whole seconds as minutes and seconds: 0 → 00:00, 65 → 01:05, 6000 → 100:00. */
export function formatedTime(seconds: number): string {
  const s = Math.trunc(seconds);
  const minutes = Math.floor(s / 60);
  // The remainder of a negative number is negative in JavaScript; adding 60 keeps this within 0 to
  // 59.
  const rest = ((s % 60) + 60) % 60;
  return `${twoDigits(minutes)}:${twoDigits(rest)}`;
}
