import { type SchemaOptions, type TSchema, Type } from '@sinclair/typebox';

/** A member the service may leave out or send as null; readers treat both as absent. */
export const Loose = <T extends TSchema>(schema: T, options?: SchemaOptions) =>
  Type.Optional(Type.Union([schema, Type.Null()], options));

export const LooseText = (description?: string) => Loose(Type.String(description ? { description } : {}));

// Decimal text as the app writes it ("1.0", "-3.5"); blanks around it are allowed.
const DECIMAL_PATTERN = '^\\s*[+-]?(\\d+(\\.\\d*)?|\\.\\d+)\\s*$';

/** A number sent as text, from `min` to `max`; the range itself is checked where the text is read. */
export const DecimalText = (range: { min: number; max: number }, description: string) =>
  Type.String({
    pattern: DECIMAL_PATTERN,
    description: `${description}: decimal text from ${range.min} to ${range.max}.`,
    examples: ['1.0'],
  });

/** Reads decimal text within a range; undefined when it is not one. */
export function decimalIn(value: unknown, range: { min: number; max: number }): number | undefined {
  if (typeof value !== 'string' || !new RegExp(DECIMAL_PATTERN).test(value)) return undefined;
  const number = Number(value.trim());
  return number >= range.min && number <= range.max ? number : undefined;
}

// The app builds its records from these schemas; one copy of the toolkit keeps their types one.
export { type Static, type TObject, type TSchema, Type } from '@sinclair/typebox';
