import {
  type JsonMap,
  optInt,
  optNumber,
  optRecord,
  optRecordList,
  optString,
  optStringList,
  optStringMap,
  parseJsonMap,
} from './decode';

/** A record of the wire format: value equality, hash and text form over its fields in order. */
export abstract class WireRecord<M extends object = object> {
  /** Spelled out because minified builds rename classes. */
  protected abstract get recordName(): string;

  /** The fields in declaration order, as name and value. */
  protected abstract fields(): ReadonlyArray<readonly [string, unknown]>;

  abstract toMap(): M;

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

/** How one field reads from a decoded member and writes back to the wire. */
export interface FieldCodec<T, W> {
  // Method syntax: parameters stay bivariant, so codecs of any type fit one schema type.
  read(map: JsonMap, key: string): T | undefined;
  write(value: T): W;
}

export const str: FieldCodec<string, string> = { read: optString, write: (value) => value };
export const int: FieldCodec<number, number> = { read: optInt, write: (value) => value };
export const num: FieldCodec<number, number> = { read: optNumber, write: (value) => value };
export const strList: FieldCodec<string[], string[]> = { read: optStringList, write: (value) => [...value] };
export const strMap: FieldCodec<Record<string, string>, Record<string, string>> = {
  read: optStringMap,
  write: (value) => ({ ...value }),
};

interface Decodes<R> {
  fromMap(map: JsonMap): R;
}

type EncodedOf<R extends WireRecord> = ReturnType<R['toMap']>;

export const record = <R extends WireRecord>(type: Decodes<R>): FieldCodec<R, EncodedOf<R>> => ({
  read: (map, key) => optRecord(map, key, (m) => type.fromMap(m)),
  write: (value) => value.toMap() as EncodedOf<R>,
});

export const recordList = <R extends WireRecord>(type: Decodes<R>): FieldCodec<R[], EncodedOf<R>[]> => ({
  read: (map, key) => optRecordList(map, key, (m) => type.fromMap(m)),
  write: (values) => values.map((value) => value.toMap() as EncodedOf<R>),
});

type Schema = Readonly<Record<string, FieldCodec<unknown, unknown>>>;
type ValueOf<C> = C extends FieldCodec<infer T, unknown> ? T : never;
type WireOf<C> = C extends FieldCodec<unknown, infer W> ? W : never;

/** Absent members are either written as null or left out. */
export type AbsentAs = 'null' | 'omitted';

export type FieldsOf<S extends Schema> = { readonly [K in keyof S]?: ValueOf<S[K]> };

export type WireMapOf<S extends Schema, A extends AbsentAs> = A extends 'null'
  ? { [K in keyof S]: WireOf<S[K]> | null }
  : { [K in keyof S]?: WireOf<S[K]> };

/** What `fromMap` takes: the wire form with any member absent or null. */
export type LooseMapOf<S extends Schema> = { readonly [K in keyof S]?: WireOf<S[K]> | null };

/** The class a schema declares: its instances hold the fields, its statics decode. */
export interface WireRecordClass<S extends Schema, I> {
  new (fields?: FieldsOf<S>): I;
  empty(): I;
  fromJson(text: string): I;
  fromMap(map: LooseMapOf<S> | JsonMap): I;
}

/**
 * The base of a record declared once by its schema: fields in schema order, decoding, encoding.
 * `name` is spelled out because minified builds rename classes.
 */
export function wireRecord<S extends Schema, A extends AbsentAs>(
  name: string,
  schema: S,
  options: { absentAs: A },
) {
  const entries = Object.entries(schema) as [keyof S & string, FieldCodec<unknown, unknown>][];
  const writeNulls = options.absentAs === 'null';
  type Instance = Declared & FieldsOf<S>;
  const decode = (members: JsonMap) =>
    Object.fromEntries(entries.map(([key, codec]) => [key, codec.read(members, key)])) as FieldsOf<S>;

  // The statics build `this`, so they make instances of the declared subclass.
  class Declared extends WireRecord<WireMapOf<S, A>> {
    constructor(fields: FieldsOf<S> = {}) {
      super();
      // Every field an own property, absent ones too, in schema order.
      Object.assign(this, Object.fromEntries(entries.map(([key]) => [key, fields[key]])));
    }

    static empty(): Instance {
      return new this() as Instance;
    }

    static fromJson(text: string): Instance {
      return new this(decode(parseJsonMap(text))) as Instance;
    }

    static fromMap(map: LooseMapOf<S> | JsonMap): Instance {
      return new this(decode(map as JsonMap)) as Instance;
    }

    toMap(): WireMapOf<S, A> {
      const self = this as Instance;
      const out: Record<string, unknown> = {};
      for (const [key, codec] of entries) {
        const value = self[key];
        if (value !== undefined) out[key] = codec.write(value);
        else if (writeNulls) out[key] = null;
      }
      return out as WireMapOf<S, A>;
    }

    protected get recordName(): string {
      return name;
    }

    protected fields(): ReadonlyArray<readonly [string, unknown]> {
      const self = this as Instance;
      return entries.map(([key]) => [key, self[key]] as const);
    }
  }

  // The field properties come from the schema at run time, so the class alone does not show them.
  return Declared as WireRecordClass<S, Instance>;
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
