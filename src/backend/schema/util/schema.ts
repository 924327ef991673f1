// One ordered table per collection: each key's stored name, kind and role live here once,
// and the reader, the getters, the writer and the search-hit reader all derive from it.
import type { DocumentInput, DocumentReference } from '../../../platform/db/values';
import { LatLng } from '../../../platform/geometry';
import { type CastType, castToType } from '../../../tavrin/cast_to_type';
import { type DataMap, getDataList, mapToFirestore, safeGet, toRef, withoutNulls } from './firestore_util';

/** Value kinds of stored keys, in their app form. */
export interface KindTypes {
  string: string;
  bool: boolean;
  int: number;
  double: number;
  time: Date;
  latlng: LatLng;
  ref: DocumentReference;
  strings: string[];
  refs: DocumentReference[];
}

export type Kind = keyof KindTypes;

/** Role flags of a key: "g" it has a getter, "w" it is a writer argument. */
export type Roles = '' | 'g' | 'w' | 'gw';

/** [stored key, kind, roles]; a table lists them in the reader's order, which is also the writer's. */
export type SchemaEntry = readonly [key: string, kind: Kind, roles: Roles];

export interface Schema<E extends readonly SchemaEntry[] = readonly SchemaEntry[]> {
  /** Collection id. */
  readonly collection: string;
  /** Class name, for the text form (class names do not survive minifying). */
  readonly recordName: string;
  readonly entries: E;
}

export function defineSchema<const E extends readonly SchemaEntry[]>(
  collection: string,
  recordName: string,
  entries: E,
): Schema<E> {
  return { collection, recordName, entries };
}

// Getter and argument names: "display_name" → "displayName", "Facebook" → "facebook",
// "PHOTOACT" → "photoact"; keys already in lower camel case stay as they are.
type Head<S extends string> = S extends Uppercase<S> ? Lowercase<S> : Uncapitalize<S>;
type Tail<S extends string> = S extends `${infer A}_${infer B}` ? `${Capitalize<A>}${Tail<B>}` : Capitalize<S>;
export type CamelName<S extends string> = S extends `${infer A}_${infer B}` ? `${Head<A>}${Tail<B>}` : Head<S>;

export function camelName(key: string): string {
  const [first, ...rest] = key.split('_');
  const head = first === first.toUpperCase() ? first.toLowerCase() : first.charAt(0).toLowerCase() + first.slice(1);
  return head + rest.map((w) => w.charAt(0).toUpperCase() + w.slice(1)).join('');
}

/** What a getter gives: texts "", flags false, numbers 0, lists empty; times, positions and references may be null. */
export type GetterType<K extends Kind> = K extends 'strings' | 'refs'
  ? readonly KindTypes[K][number][]
  : K extends 'time' | 'latlng' | 'ref'
    ? KindTypes[K] | null
    : KindTypes[K];

type HasRole<R, C extends string> = R extends `${string}${C}${string}` ? true : false;

export type Getters<E extends readonly SchemaEntry[]> = {
  readonly [X in E[number] as HasRole<X[2], 'g'> extends true ? CamelName<X[0]> : never]: GetterType<X[1]>;
};

export type WriterArgs<E extends readonly SchemaEntry[]> = {
  [X in E[number] as HasRole<X[2], 'w'> extends true ? CamelName<X[0]> : never]?: KindTypes[X[1]] | null;
};

const CAST: Record<Kind, CastType> = {
  string: 'String',
  bool: 'bool',
  int: 'int',
  double: 'double',
  time: 'DateTime',
  latlng: 'LatLng',
  ref: 'DocumentReference',
  strings: 'String',
  refs: 'DocumentReference',
};

const DEFAULTS: Partial<Record<Kind, () => unknown>> = {
  string: () => '',
  bool: () => false,
  int: () => 0,
  double: () => 0,
  strings: () => [],
  refs: () => [],
};

export function isListKind(kind: Kind): kind is 'strings' | 'refs' {
  return kind === 'strings' || kind === 'refs';
}

/** The default a getter gives for an absent key. */
export function defaultOf(kind: Kind): unknown {
  return DEFAULTS[kind]?.() ?? null;
}

const templates = new WeakMap<Schema, Readonly<Record<string, null>>>();

/** An object with every key of the table, null; made by the JSON reader, which gives it a fixed shape. */
function fieldsTemplate(schema: Schema): Readonly<Record<string, null>> {
  let template = templates.get(schema);
  if (!template) {
    template = JSON.parse(JSON.stringify(Object.fromEntries(schema.entries.map(([key]) => [key, null])))) as Record<
      string,
      null
    >;
    templates.set(schema, template);
  }
  return template;
}

/**
 * Reads each key of the table from app-form data into a typed field (null when absent).
 * A key of the wrong kind, or a null list element, throws: no partial record exists.
 */
export function readFields(schema: Schema, data: DataMap): Record<string, unknown> {
  // A copy of the table's template: every record of a collection shares its shape, so a getter's
  // read is a fast property lookup (an object grown key by key, or a map, is not).
  const fields: Record<string, unknown> = { ...fieldsTemplate(schema) };
  for (const [key, kind] of schema.entries) {
    const value = data[key];
    try {
      fields[key] = isListKind(kind) ? getDataList(value, CAST[kind]) : castToType(value, CAST[kind]);
    } catch (e) {
      throw new TypeError(`${schema.recordName}: key "${key}": ${(e as Error).message}`);
    }
  }
  return fields;
}

/** The map a writer stores: the given arguments in the table's order, nulls dropped, in database form. */
export function writeFields(schema: Schema, args: Record<string, unknown>): DocumentInput {
  const map: DataMap = {};
  for (const [key, , roles] of schema.entries) {
    if (roles.includes('w')) map[key] = args[camelName(key)] ?? null;
  }
  return mapToFirestore(withoutNulls(map));
}

/** A search hit's value of one key in the data form the reader expects. */
function hitValue(kind: Kind, value: unknown): unknown {
  switch (kind) {
    case 'time':
      return Number.isInteger(value) ? new Date(value as number) : null;
    case 'int':
      return typeof value === 'number' ? Math.round(value) : value;
    case 'refs':
      return safeGet(() =>
        (value as unknown[]).filter((e): e is string => typeof e === 'string').map((path) => toRef(path)),
      );
    case 'ref':
      return typeof value === 'string' ? safeGet(() => toRef(value)) : value;
    case 'strings':
      return safeGet(() => {
        if (!Array.isArray(value)) throw new TypeError('not a list');
        return [...value];
      });
    default:
      return value;
  }
}

/** The data map of a search hit: times from milliseconds, the position from `_geoloc`, references from paths. */
export function dataFromHit(schema: Schema, hit: Readonly<Record<string, unknown>>): DataMap {
  const { _highlightResult, _snippetResult, ...record } = hit;
  const geo = record._geoloc as { lat?: unknown; lng?: unknown } | null | undefined;
  const data: DataMap = {};
  for (const [key, kind] of schema.entries) {
    if (kind === 'latlng') {
      const ok = typeof geo?.lat === 'number' && typeof geo?.lng === 'number';
      data[key] = ok ? new LatLng(geo.lat as number, geo.lng as number) : null;
    } else {
      data[key] = hitValue(kind, record[key]);
    }
  }
  return data;
}
