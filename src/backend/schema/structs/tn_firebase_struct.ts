// Value classes that are not documents, and the table from which each struct's fields,
// map forms, equality and hash derive.
import { parseInteger } from '../../../platform/number_text';
import { deserializeParam, ParamType, serializeParam } from '../../../tavrin/nav/serialization_util';
import { dataText } from '../util/firestore_util';
import { type CamelName, camelName, defaultOf, type KindTypes } from '../util/schema';
import { listHash, valuesEqual } from '../util/value_equality';

export abstract class BaseStruct {
  /** Each present field as text, in the struct's key order. */
  abstract toSerializableMap(): Record<string, string>;

  /** The JSON text of the serialisable map, the form a struct travels in as a route parameter. */
  serialize(): string {
    return JSON.stringify(this.toSerializableMap());
  }
}

export abstract class TNFirebaseStruct extends BaseStruct {}

export type StructKind = 'string' | 'bool' | 'int' | 'double' | 'latlng' | 'strings';
export type StructEntry = readonly [key: string, kind: StructKind];

/** Reading a field gives its value, or the empty value of its kind; a position may be null. */
export type StructFields<E extends readonly StructEntry[]> = {
  readonly [X in E[number] as CamelName<X[0]>]: X[1] extends 'latlng'
    ? KindTypes[X[1]] | null
    : X[1] extends 'strings'
      ? readonly string[]
      : KindTypes[X[1]];
};

export type StructInit<E extends readonly StructEntry[]> = {
  [X in E[number] as CamelName<X[0]>]?: KindTypes[X[1]] | null;
};

const PARAM: Record<StructKind, ParamType> = {
  string: ParamType.String,
  bool: ParamType.bool,
  int: ParamType.int,
  double: ParamType.double,
  latlng: ParamType.LatLng,
  strings: ParamType.String,
};

function decode(kind: StructKind, text: unknown): unknown {
  if (typeof text !== 'string') return null;
  switch (kind) {
    case 'bool':
      return text === 'true';
    case 'int':
      // Not a whole number: absent, quietly.
      try {
        return parseInteger(text);
      } catch {
        return null;
      }
    case 'strings':
      return deserializeParam(text, ParamType.String, true);
    default:
      return deserializeParam(text, PARAM[kind]);
  }
}

export abstract class TableStruct extends TNFirebaseStruct {
  /** Present fields only, by stored key. */
  protected readonly raw: ReadonlyMap<string, unknown>;

  protected constructor(
    private readonly structName: string,
    protected readonly entries: readonly StructEntry[],
    init: Record<string, unknown>,
  ) {
    super();
    const raw = new Map<string, unknown>();
    for (const [key] of entries) {
      const v = init[camelName(key)];
      if (v !== null && v !== undefined) raw.set(key, v);
    }
    this.raw = raw;
  }

  private readValues(): unknown[] {
    return this.entries.map(([key, kind]) => this.raw.get(key) ?? defaultOf(kind));
  }

  /** Each present field's raw value, in key order. */
  toMap(): Record<string, unknown> {
    return Object.fromEntries(this.raw);
  }

  toSerializableMap(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [key, kind] of this.entries) {
      if (!this.raw.has(key)) continue;
      const text = serializeParam(this.raw.get(key), PARAM[kind], kind === 'strings');
      if (text !== null) out[key] = text;
    }
    return out;
  }

  /** Same struct class and every field equal as read (absent equals empty). */
  equals(other: unknown): boolean {
    return (
      other instanceof TableStruct &&
      other.constructor === this.constructor &&
      valuesEqual(this.readValues(), other.readValues())
    );
  }

  get hashCode(): number {
    return listHash(this.readValues());
  }

  override toString(): string {
    return `${this.structName}(${dataText(this.toMap())})`;
  }
}

export type StructClass<E extends readonly StructEntry[]> = {
  new (init?: StructInit<E>): TableStruct & StructFields<E>;
  readonly entries: E;
};

/** A struct class whose fields come from the table. */
export function structClass<const E extends readonly StructEntry[]>(name: string, entries: E): StructClass<E> {
  class Struct extends TableStruct {
    static readonly entries = entries;
    constructor(init: StructInit<E> = {}) {
      super(name, entries, init as Record<string, unknown>);
    }
    static {
      for (const [key, kind] of entries) {
        Object.defineProperty(Struct.prototype, camelName(key), {
          get(this: Struct) {
            return this.raw.get(key) ?? defaultOf(kind);
          },
        });
      }
    }
  }
  return Struct as unknown as StructClass<E>;
}

/** Constructor arguments decoded from a serialisable map; a missing or unreadable text gives an absent field. */
export function initFromSerializableMap(
  entries: readonly StructEntry[],
  map: Readonly<Record<string, unknown>>,
): Record<string, unknown> {
  const init: Record<string, unknown> = {};
  for (const [key, kind] of entries) {
    if (Object.hasOwn(map, key)) init[camelName(key)] = decode(kind, map[key]);
  }
  return init;
}
