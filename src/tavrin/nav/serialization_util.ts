// Text forms of route parameters: every value that travels in a location, a preference
// or a struct's serialisable map goes through serializeParam and deserializeParam.
import { DocumentReference } from '../../platform/db/values';
import { LatLng, latLngFromString } from '../../platform/geometry';
import { formatDouble, parseDouble, parseInteger } from '../../platform/number_text';
import { placeFromString, placeToString, TNPlace } from '../place';
import { TNUploadedFile } from '../uploaded_file';
import { colorFromCssString, colorToCssString, isColor } from './css_color';

export enum ParamType {
  int,
  double,
  String,
  bool,
  DateTime,
  DateTimeRange,
  LatLng,
  Color,
  TNPlace,
  TNUploadedFile,
  JSON,
  Document,
  DocumentReference,
  DataStruct,
  Enum,
}

export interface DateTimeRange {
  readonly start: Date;
  readonly end: Date;
}

/** A struct that travels as the JSON text of its serialisable map. */
export interface SerializableStruct {
  toSerializableMap(): Record<string, unknown>;
}

/** Anything that names its own document, like the record classes. */
export interface HasReference {
  readonly reference: DocumentReference;
}

export type StructBuilder<T = unknown> = (map: Record<string, unknown>) => T;

export interface DeserializeOptions {
  /** Collection names from the root, for document references. */
  collectionNamePath?: readonly string[];
  structBuilder?: StructBuilder;
  /** The names of the wanted enumeration's values. */
  enumValues?: readonly string[];
}

export function dateTimeRangeToString(range: DateTimeRange): string {
  return `${range.start.getTime()}|${range.end.getTime()}`;
}

export function dateTimeRangeFromString(text: string): DateTimeRange | null {
  const parts = text.split('|');
  if (parts.length !== 2) return null;
  return { start: new Date(parseInteger(parts[0])), end: new Date(parseInteger(parts[1])) };
}

/** The document ids from the root down, joined by "|": users/U/activites_enregistes/A gives U|A. */
export function serializeDocumentReference(reference: DocumentReference): string {
  return reference.segments.filter((_, i) => i % 2 === 1).join('|');
}

/**
 * A reference from ids joined by "|", laid over the collection names; surplus ids or names are ignored.
 * Throws when an id is empty, ".", ".." or holds "/", so a text cannot point into another collection.
 */
/**
 * The reference a parameter text names in a top-level collection: a document id (the query
 * form) or a whole path (a notification's); null for anything else.
 */
export function topLevelRefFromText(text: string, collectionName: string): DocumentReference | null {
  try {
    const ref = text.includes('/')
      ? DocumentReference.fromPath(text)
      : deserializeDocumentReference(text, [collectionName]);
    return ref.segments.length === 2 && ref.segments[0] === collectionName ? ref : null;
  } catch {
    return null;
  }
}

export function deserializeDocumentReference(text: string, collectionNamePath: readonly string[]): DocumentReference {
  const ids = text.split('|');
  const n = Math.min(ids.length, collectionNamePath.length);
  const segments: string[] = [];
  for (let i = 0; i < n; i++) segments.push(collectionNamePath[i], ids[i]);
  return DocumentReference.fromSegments(segments);
}

function isStruct(value: unknown): value is SerializableStruct {
  return (
    value !== null && typeof value === 'object' && typeof (value as SerializableStruct).toSerializableMap === 'function'
  );
}

function needs<T>(ok: boolean, value: T, kind: string): T {
  if (!ok) throw new TypeError(`${JSON.stringify(value) ?? String(value)} is not a ${kind}`);
  return value;
}

function serializeOne(value: unknown, type: ParamType): string | null {
  switch (type) {
    case ParamType.int:
      return String(needs(Number.isSafeInteger(value), value as number, 'int'));
    case ParamType.double:
      return formatDouble(needs(typeof value === 'number', value as number, 'double'));
    case ParamType.String:
      return needs(typeof value === 'string', value as string, 'String');
    case ParamType.bool:
      return needs(typeof value === 'boolean', value as boolean, 'bool') ? 'true' : 'false';
    case ParamType.DateTime:
      return String(
        needs(value instanceof Date && !Number.isNaN(value.getTime()), value as Date, 'DateTime').getTime(),
      );
    case ParamType.DateTimeRange: {
      const r = value as DateTimeRange;
      return dateTimeRangeToString(needs(r?.start instanceof Date && r?.end instanceof Date, r, 'DateTimeRange'));
    }
    case ParamType.LatLng:
      return needs(value instanceof LatLng, value as LatLng, 'LatLng').serialize();
    case ParamType.Color:
      return colorToCssString(needs(isColor(value), value, 'Color') as never);
    case ParamType.TNPlace:
      return placeToString(needs(value instanceof TNPlace, value as TNPlace, 'TNPlace'));
    case ParamType.TNUploadedFile:
      return needs(value instanceof TNUploadedFile, value as TNUploadedFile, 'TNUploadedFile').serialize();
    case ParamType.JSON: {
      const text = JSON.stringify(value);
      return needs(text !== undefined, text, 'JSON value');
    }
    case ParamType.Document: {
      const ref = (value as HasReference)?.reference;
      return serializeDocumentReference(needs(ref instanceof DocumentReference, ref, 'Document'));
    }
    case ParamType.DocumentReference:
      return serializeDocumentReference(
        needs(value instanceof DocumentReference, value as DocumentReference, 'DocumentReference'),
      );
    case ParamType.DataStruct:
      return isStruct(value) ? JSON.stringify(value.toSerializableMap()) : null;
    case ParamType.Enum:
      return typeof value === 'string' ? value : null;
  }
}

/** The text form of a value, or null (a value of the wrong kind prints the error and gives null). */
export function serializeParam(value: unknown, type: ParamType, isList = false): string | null {
  try {
    if (value === null || value === undefined) return null;
    if (isList) {
      if (!Array.isArray(value)) throw new TypeError(`${String(value)} is not a list`);
      // Each item on its own: one bad item is dropped, not the list.
      const texts = value.map((item) => serializeParam(item, type)).filter((t): t is string => t !== null);
      return JSON.stringify(texts);
    }
    return serializeOne(value, type);
  } catch (e) {
    console.log(`Error serializing parameter: ${e}`);
    return null;
  }
}

function deserializeOne(text: string, type: ParamType, options: DeserializeOptions): unknown {
  switch (type) {
    case ParamType.int:
      return parseInteger(text);
    case ParamType.double:
      return parseDouble(text);
    case ParamType.String:
      return text;
    case ParamType.bool:
      return text === 'true';
    case ParamType.DateTime:
      return new Date(parseInteger(text));
    case ParamType.DateTimeRange:
      return dateTimeRangeFromString(text);
    case ParamType.LatLng:
      return latLngFromString(text);
    case ParamType.Color:
      return colorFromCssString(text);
    case ParamType.TNPlace:
      return placeFromString(text);
    case ParamType.TNUploadedFile:
      return TNUploadedFile.deserialize(text);
    case ParamType.JSON:
      return JSON.parse(text);
    case ParamType.Document:
      // Records are read by the route's loaders, never decoded from text.
      return null;
    case ParamType.DocumentReference:
      return deserializeDocumentReference(text, options.collectionNamePath ?? []);
    case ParamType.DataStruct: {
      const map = (JSON.parse(text) as unknown) ?? {};
      if (typeof map !== 'object' || Array.isArray(map)) throw new TypeError(`${text} is not a JSON object`);
      return options.structBuilder ? options.structBuilder(map as Record<string, unknown>) : null;
    }
    case ParamType.Enum:
      return options.enumValues?.includes(text) ? text : null;
  }
}

/** The value of a text, or null (an unreadable text prints the error and gives null). */
export function deserializeParam<T = unknown>(
  text: string | null | undefined,
  type: ParamType,
  isList = false,
  options: DeserializeOptions = {},
): T | null {
  try {
    if (text === null || text === undefined) return null;
    if (isList) {
      const list = JSON.parse(text) as unknown;
      if (!Array.isArray(list) || list.length === 0) return null;
      return list
        .filter((item): item is string => typeof item === 'string')
        .map((item) => deserializeParam(item, type, false, options))
        .filter((v) => v !== null) as T;
    }
    return (deserializeOne(text, type, options) ?? null) as T | null;
  } catch (e) {
    console.log(`Error deserializing parameter: ${e}`);
    return null;
  }
}
