// Conversions between the database form of values and their app form, used by every
// record reader and writer.
import { doc } from '../../../platform/db/query';
import {
  type DocumentInput,
  type DocumentReference,
  GeoPoint,
  isPlainMap,
  Timestamp,
} from '../../../platform/db/values';
import { LatLng } from '../../../platform/geometry';
import { type CastType, type CastTypes, castToType } from '../../../tavrin/cast_to_type';
import { colorToCssString, isColor, type TNColor } from '../../../tavrin/nav/css_color';

/** A map in app form or database form, keys in their stored order. */
export type DataMap = Record<string, unknown>;

/** Never stored and never read: dropped at every depth by both conversions. */
const RESERVED_KEY = 'firestoreUtilData';

export function toLatLng(point: GeoPoint): LatLng {
  return new LatLng(point.latitude, point.longitude);
}

export function toGeoPoint(position: LatLng): GeoPoint {
  return new GeoPoint(position.latitude, position.longitude);
}

/** The document reference of a slash-separated path in the default database. */
export function toRef(path: string): DocumentReference {
  return doc(path);
}

/** f's result, or null when it throws (the error goes to onError, when given). */
export function safeGet<T>(f: () => T, onError?: (error: unknown) => void): T | null {
  try {
    return f();
  } catch (e) {
    onError?.(e);
    return null;
  }
}

/** A list of T, or null when the value is not a list; a null element or one of another kind throws. */
export function getDataList<K extends CastType>(value: unknown, type: K): CastTypes[K][] | null {
  if (!Array.isArray(value)) return null;
  return value.map((e) => {
    const v = castToType(e, type);
    if (v === null) throw new TypeError(`A list of ${type} holds a null element`);
    return v;
  });
}

/** Converts every element of a list whose first element passed `first`; later elements must pass it too. */
function convertList<T>(list: unknown[], is: (v: unknown) => v is T, convert: (v: T) => unknown, what: string) {
  return list.map((e, i) => {
    if (!is(e)) throw new TypeError(`Element ${i} of a list of ${what} is not a ${what}`);
    return convert(e);
  });
}

const isTimestamp = (v: unknown): v is Timestamp => v instanceof Timestamp;
const isGeoPoint = (v: unknown): v is GeoPoint => v instanceof GeoPoint;
const isLatLng = (v: unknown): v is LatLng => v instanceof LatLng;
const isMap = (v: unknown): v is DataMap => isPlainMap(v);
// A plain map with exactly a colour's four channels; any other map stays a map.
const isColorValue = (v: unknown): v is TNColor => isColor(v) && Object.keys(v as object).length === 4;

/**
 * Folds keys holding "." into nested maps, in place: {"a.b": 1} becomes {a: {b: 1}}. A map already
 * under the first segment keeps its entries (folded ones win); any other value there is replaced.
 */
export function mergeNestedFields(map: DataMap): DataMap {
  const dotted = Object.entries(map).filter(([k]) => k.includes('.'));
  const heads: string[] = [];
  for (const [k] of dotted) {
    const head = k.slice(0, k.indexOf('.'));
    if (!heads.includes(head)) heads.push(head);
  }
  for (const [k] of dotted) delete map[k];
  for (const head of heads) {
    const rest: DataMap = {};
    for (const [k, v] of dotted) {
      const i = k.indexOf('.');
      if (k.slice(0, i) === head) rest[k.slice(i + 1)] = v;
    }
    const folded = mergeNestedFields(rest);
    const existing = map[head];
    map[head] = { ...(isMap(existing) ? existing : {}), ...folded };
  }
  for (const [k, v] of Object.entries(map)) if (isMap(v)) map[k] = mergeNestedFields(v);
  return map;
}

/** A copy of the maps of a map, at every depth; other values are shared. */
function copyMaps(map: DataMap): DataMap {
  const out: DataMap = {};
  for (const [k, v] of Object.entries(map)) out[k] = isMap(v) ? copyMaps(v) : v;
  return out;
}

function fromFirestoreValue(value: unknown): unknown {
  if (value instanceof Timestamp) return value.toDate();
  if (value instanceof GeoPoint) return toLatLng(value);
  if (isMap(value)) return mapFromFirestore(value);
  if (Array.isArray(value) && value.length > 0) {
    const first = value[0];
    if (first instanceof Timestamp) return convertList(value, isTimestamp, (t) => t.toDate(), 'Timestamp');
    if (first instanceof GeoPoint) return convertList(value, isGeoPoint, toLatLng, 'GeoPoint');
    if (isMap(first)) return convertList(value, isMap, mapFromFirestore, 'Map');
  }
  return value;
}

/** The app form of stored data: times become Dates, geo points LatLng, at every depth. Folds dotted keys of `data` in place. */
export function mapFromFirestore(data: DataMap): DataMap {
  // The given map is never changed: dotted keys (rare) are folded on a copy, and every level is
  // read into a new map.
  const folded = Object.keys(data).some((k) => k.includes('.')) ? mergeNestedFields(copyMaps(data)) : data;
  const out: DataMap = {};
  for (const [k, v] of Object.entries(folded)) {
    if (k !== RESERVED_KEY) out[k] = fromFirestoreValue(v);
  }
  return out;
}

function toFirestoreValue(value: unknown): unknown {
  if (value instanceof LatLng) return toGeoPoint(value);
  if (isColorValue(value)) return colorToCssString(value);
  if (isMap(value)) return mapToFirestore(value);
  if (Array.isArray(value) && value.length > 0) {
    const first = value[0];
    if (first instanceof LatLng) return convertList(value, isLatLng, toGeoPoint, 'LatLng');
    if (isColorValue(first)) return convertList(value, isColorValue, colorToCssString, 'Color');
    if (isMap(first)) return convertList(value, isMap, mapToFirestore, 'Map');
  }
  // Texts, numbers, flags, Dates (stored as timestamps), references, field transforms, null.
  // Enumeration values are their own names already.
  return value;
}

/** The database form of an app map: LatLng become geo points, colours CSS texts, at every depth. */
export function mapToFirestore(map: DataMap): DocumentInput {
  const out: DataMap = {};
  for (const [k, v] of Object.entries(map)) {
    if (k !== RESERVED_KEY) out[k] = toFirestoreValue(v);
  }
  return out as DocumentInput;
}

/** A copy without the null (and undefined) entries, in the same order. */
export function withoutNulls(map: DataMap): DataMap {
  const out: DataMap = {};
  for (const [k, v] of Object.entries(map)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}

/** A readable text of app-form data, for diagnostics. */
export function dataText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(dataText).join(', ')}]`;
  if (value instanceof Date) return value.toISOString();
  if (isMap(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${dataText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}
