/** A record of the wire format: value equality, hash and text form over its fields in order. */
export abstract class WireRecord {
  /** Spelled out because minified builds rename classes. */
  protected abstract get recordName(): string;

  /** The fields in declaration order, as name and value. */
  protected abstract fields(): ReadonlyArray<readonly [string, unknown]>;

  abstract toMap(): object;

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof WireRecord) || other.constructor !== this.constructor) return false;
    const mine = this.fields();
    const theirs = other.fields();
    return mine.every(([, value], index) => valueEquals(value, theirs[index]?.[1]));
  }

  get hashCode(): number {
    return this.fields().reduce((hash, [, value]) => combine(hash, valueHash(value)), 17);
  }

  toString(): string {
    const parts = this.fields().map(([name, value]) => `${name}: ${valueText(value)}`);
    return `${this.recordName}(${parts.join(', ')})`;
  }
}

/** Drops absent members: records that write only what they hold. */
export function presentOnly<T extends object>(map: T): T {
  return Object.fromEntries(Object.entries(map).filter(([, v]) => v !== undefined)) as T;
}

type Nullable<T> = { [K in keyof T]-?: Exclude<T[K], undefined> | null };

/** Writes absent members as null: records that write every member. */
export function withNulls<T extends object>(map: T): Nullable<T> {
  return Object.fromEntries(Object.entries(map).map(([k, v]) => [k, v ?? null])) as Nullable<T>;
}

const isPlainMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof WireRecord);

function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof WireRecord) return a.equals(b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => valueEquals(item, b[i]));
  }
  if (isPlainMap(a) && isPlainMap(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((k) => Object.hasOwn(b, k) && valueEquals(a[k], b[k]))
    );
  }
  return false;
}

const combine = (hash: number, value: number): number => (Math.imul(hash, 31) + value) | 0;

function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = combine(hash, text.charCodeAt(i));
  return hash;
}

function valueHash(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'string') return stringHash(value);
  if (typeof value === 'number') return stringHash(String(value));
  if (value instanceof WireRecord) return value.hashCode;
  if (Array.isArray(value)) return value.reduce((hash: number, item) => combine(hash, valueHash(item)), 1);
  if (isPlainMap(value)) {
    // Entry order does not matter for map equality, so it must not matter for the hash.
    return Object.entries(value).reduce((hash, [k, v]) => (hash + (stringHash(k) ^ valueHash(v))) | 0, 0);
  }
  return stringHash(String(value));
}

function valueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (isPlainMap(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${valueText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}
