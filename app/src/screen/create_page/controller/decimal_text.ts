/**
 * The shortest decimal form that reads back as the same double, always with a fractional part:
 * 1 → "1.0", 0.85 → "0.85", -3 → "-3.0", -0 → "-0.0".
 */
export function toDecimalText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  // Integral values below 1e21 print without a point; larger ones and tiny ones print with exponents.
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${text}.0` : text;
}
