import type { Static, TObject, TSchema } from '@tonvera/contract';
import { type FieldCodec, int, num, str, strList, strMap } from './wire_record';

type AnyCodec = FieldCodec<unknown, unknown>;

/** The codec a contract member's type needs; records inside records are named by the caller. */
type LeafCodec<T> = [NonNullable<T>] extends [string]
  ? typeof str
  : [NonNullable<T>] extends [number]
    ? typeof int
    : [NonNullable<T>] extends [string[]]
      ? typeof strList
      : [NonNullable<T>] extends [Record<string, string>]
        ? typeof strMap
        : never;

export type FieldsFrom<S extends TObject, N extends Partial<Record<keyof S['properties'], AnyCodec>>> = {
  readonly [K in keyof S['properties']]: K extends keyof N
    ? NonNullable<N[K]>
    : LeafCodec<Static<S['properties'][K]>>;
};

interface JsonSchema {
  type?: string;
  anyOf?: JsonSchema[];
  items?: JsonSchema;
  patternProperties?: Record<string, JsonSchema>;
}

function leafCodec(key: string, schema: JsonSchema): AnyCodec {
  // Members the service may send as null are a union with null; the other arm says what it is.
  // A union of literals (a closed set of names) sits one level further in.
  const arms = (member: JsonSchema): JsonSchema[] => member.anyOf?.flatMap(arms) ?? [member];
  const given = schema.anyOf ? arms(schema).filter((member) => member.type !== 'null') : undefined;
  const [only] = given ?? [schema];
  const kind =
    given && given.length > 1 && given.every((m) => m.type === 'string') ? { type: 'string' } : only;
  if (kind?.type === 'string') return str as AnyCodec;
  if (kind?.type === 'integer') return int as AnyCodec;
  if (kind?.type === 'number') return num as AnyCodec;
  if (kind?.type === 'array' && kind.items?.type === 'string') return strList as AnyCodec;
  if (kind?.type === 'object' && kind.patternProperties) return strMap as AnyCodec;
  throw new Error(`"${key}": name the record codec for this member`);
}

/**
 * A record's fields from the contract's schema of it: the same members in the same order, each read
 * with the codec its type needs. Members holding records take the codec of that record's class.
 */
export function fieldsFrom<
  S extends TObject,
  N extends Partial<Record<keyof S['properties'], AnyCodec>> = Record<never, never>,
>(schema: S, nested?: N): FieldsFrom<S, N> {
  const entries = Object.entries(schema.properties as Record<string, TSchema>).map(([key, member]) => [
    key,
    (nested as Record<string, AnyCodec> | undefined)?.[key] ?? leafCodec(key, member as JsonSchema),
  ]);
  return Object.fromEntries(entries) as FieldsFrom<S, N>;
}
