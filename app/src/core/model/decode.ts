/** A decoded JSON object whose members are not trusted yet. */
export type JsonMap = { readonly [key: string]: unknown };

/** The body or one of its members does not have the shape a record needs. */
export class DecodeError extends Error {
  /**
   * Replaces the inherited name "Error", so logs and stack traces show which kind of failure it
   * was.
   */
  override readonly name = 'DecodeError';

  /**
   * The key is the member's name, with an index or entry name added for items, or "(body)" for the
   * whole text.
   */
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    // The message names the type of the value, not the value: a status of 1 gives "status":
    // expected string, got number. The raw value stays available in the actual field.
    super(`"${key}": expected ${expected}, got ${describe(actual)}`);
  }
}

/**
 * Null and arrays are told apart first, because typeof answers "object" for both.
 */
function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The key serves the error message alone; callers pass the path of the value they are checking.
 */
export function asJsonMap(value: unknown, key: string): JsonMap {
  if (!isJsonMap(value)) throw new DecodeError(key, 'object', value);
  return value;
}

/** Parses reply text that must hold one JSON object. */
export function parseJsonMap(text: string): JsonMap {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // The parser's SyntaxError is replaced, so callers meet one error type for bad text and bad
    // shape alike. The whole text is kept as the actual value.
    throw new DecodeError('(body)', 'JSON text', text);
  }
  // Valid JSON can still be null, a list or a plain value, which is refused here.
  return asJsonMap(value, '(body)');
}

// Absent and null members both decode to an absent field.
const read = (map: JsonMap, key: string): unknown => map[key] ?? undefined;

/**
 * Nothing is converted: an empty string is kept as a value, and a number is an error, not text.
 */
export function optString(map: JsonMap, key: string): string | undefined {
  const value = read(map, key);
  if (value === undefined || typeof value === 'string') return value;
  throw new DecodeError(key, 'string', value);
}

/**
 * JSON 3.0 parses to the number 3 and passes, while 1.5 and "3" throw.
 */
export function optInt(map: JsonMap, key: string): number | undefined {
  const value = read(map, key);
  if (value === undefined || (typeof value === 'number' && Number.isInteger(value))) return value;
  throw new DecodeError(key, 'integer', value);
}

/**
 * The finite check matters because JSON.parse turns an overflowing literal such as 1e999 into
 * Infinity.
 */
export function optNumber(map: JsonMap, key: string): number | undefined {
  const value = read(map, key);
  if (value === undefined || (typeof value === 'number' && Number.isFinite(value))) return value;
  throw new DecodeError(key, 'number', value);
}

export function optStringList(map: JsonMap, key: string): string[] | undefined {
  const value = read(map, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw new DecodeError(key, 'array of strings', value);
  // One wrong item fails the whole list, and the error names its place: ["a",2] under moods
  // reports moods[1].
  return value.map((item: unknown, index) => {
    if (typeof item !== 'string') throw new DecodeError(`${key}[${index}]`, 'string', item);
    return item;
  });
}

/**
 * Copies the entries into a new object once their values prove to be strings; {"a":1} under moods
 * reports moods.a.
 */
export function optStringMap(map: JsonMap, key: string): Record<string, string> | undefined {
  const value = read(map, key);
  if (value === undefined) return undefined;
  const object = asJsonMap(value, key);
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(object)) {
    if (typeof v !== 'string') throw new DecodeError(`${key}.${k}`, 'string', v);
    out[k] = v;
  }
  return out;
}

/**
 * An error thrown inside fromMap passes through unchanged, so its key is relative to the inner
 * object and lacks this member's name.
 */
export function optRecord<T>(map: JsonMap, key: string, fromMap: (map: JsonMap) => T): T | undefined {
  const value = read(map, key);
  return value === undefined ? undefined : fromMap(asJsonMap(value, key));
}

/**
 * An empty list stays an empty list, distinct from an absent one. An item that is null or not an
 * object throws with its index.
 */
export function optRecordList<T>(map: JsonMap, key: string, fromMap: (map: JsonMap) => T): T[] | undefined {
  const value = read(map, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw new DecodeError(key, 'array of objects', value);
  return value.map((item: unknown, index) => fromMap(asJsonMap(item, `${key}[${index}]`)));
}
