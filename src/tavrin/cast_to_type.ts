// Narrowing of decoded values (database data, JSON answers) to the kind a caller expects.
import { DocumentReference } from '../platform/db/values';
import { LatLng } from '../platform/geometry';

/** The kinds a value can be cast to, by name. */
export interface CastTypes {
  int: number;
  double: number;
  String: string;
  bool: boolean;
  DateTime: Date;
  LatLng: LatLng;
  DocumentReference: DocumentReference;
  Map: Record<string, unknown>;
  List: unknown[];
  dynamic: unknown;
}

export type CastType = keyof CastTypes;

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'List';
  if (value instanceof Date) return 'DateTime';
  if (value !== null && typeof value === 'object') return value.constructor?.name ?? 'Object';
  return typeof value;
}

function fail(value: unknown, type: CastType): never {
  let text: string;
  try {
    text = typeof value === 'string' ? `"${value}"` : (JSON.stringify(value) ?? String(value));
  } catch {
    text = String(value);
  }
  throw new TypeError(`${text} (${describe(value)}) is not a subtype of type ${type}`);
}

function isKind(value: unknown, type: CastType): boolean {
  switch (type) {
    case 'int':
    case 'double':
      return typeof value === 'number';
    case 'String':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'DateTime':
      return value instanceof Date;
    case 'LatLng':
      return value instanceof LatLng;
    case 'DocumentReference':
      return value instanceof DocumentReference;
    case 'Map':
      return value !== null && typeof value === 'object' && !Array.isArray(value);
    case 'List':
      return Array.isArray(value);
    case 'dynamic':
      return true;
  }
}

/**
 * The value as the given kind: null stays null; any number is a double; a number with a
 * whole value (3.0) is an int; anything else must already be of the kind, or the cast throws.
 */
export function castToType<K extends CastType>(value: unknown, type: K): CastTypes[K] | null {
  if (value === null || value === undefined) return null;
  if (type === 'int' && typeof value === 'number' && !Number.isInteger(value)) fail(value, type);
  if (!isKind(value, type)) fail(value, type);
  return value as CastTypes[K];
}
