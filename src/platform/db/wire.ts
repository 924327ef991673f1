// JSON form of database values, queries and writes between the app and the local
// cloud (also the form the cloud stores). Whole numbers travel as JSON numbers;
// doubles, timestamps, geo points and references are one-key tagged objects.

import { checkDepth, checkListElement } from './limits';
import {
  checkQuerySpec,
  type Filter,
  type Order,
  type QueryScope,
  type QuerySpec,
  WHERE_OPS,
  type WhereOp,
} from './query';
import {
  type DbInput,
  type DbValue,
  type DocumentData,
  type DocumentInput,
  DocumentReference,
  FieldValue,
  GeoPoint,
  invalid,
  isPlainMap,
  Timestamp,
} from './values';
import type { Write } from './writes';

/**
 * Maps database values, queries and writes to JSON and back. Queries and writes hand each
 * contained value to encodeValue or decodeValue, which recurse through lists and maps and carry a
 * depth that grows by one per level. Decoding checks the shape as it goes and throws through
 * invalid instead of guessing. Field transforms are decoded only for the data of a write; stored
 * documents and query filters refuse them. What one side tags or wraps, the other must undo, so
 * both directions have to change together.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Keys that mark a one-key object as something other than a plain map. Both directions read this
 * set: the encoder to know which maps need wrapping, the decoder to recognise tags.
 */
const TAGS = new Set(['$d', '$t', '$g', '$r', '$m', '$op']);

export function encodeValue(value: DbInput | undefined, depth = 0): Json {
  // Checked on entry, so the limit applies before any deeper recursion starts.
  checkDepth(depth);
  if (value === undefined) throw invalid('Unsupported value: undefined');
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    // A plain JSON number stands for a safe integer: 5 stays 5, while 1.5 becomes { $d: 1.5 } and
    // 2 ** 53 is tagged too. Negative zero counts as a safe integer, but JSON text would turn it
    // into 0, so it is kept out here.
    if (Number.isSafeInteger(value) && !Object.is(value, -0)) return value;
    // JSON has no NaN or infinities and JSON.stringify would write them as null, so they travel as
    // strings.
    if (Number.isNaN(value)) return { $d: 'NaN' };
    if (value === Number.POSITIVE_INFINITY) return { $d: 'Infinity' };
    if (value === Number.NEGATIVE_INFINITY) return { $d: '-Infinity' };
    return { $d: Object.is(value, -0) ? '-0' : value };
  }
  // A date becomes a timestamp at the same depth, since the conversion adds no nesting. It
  // therefore decodes as a Timestamp, not as a Date.
  if (value instanceof Date) return encodeValue(Timestamp.fromDate(value), depth);
  if (value instanceof Timestamp) return { $t: [value.seconds, value.nanoseconds] };
  if (value instanceof GeoPoint) return { $g: [value.latitude, value.longitude] };
  if (value instanceof DocumentReference) return { $r: value.path };
  if (value instanceof FieldValue) {
    const t = value.transform;
    if (t.kind === 'arrayUnion' || t.kind === 'arrayRemove') {
      // The operands sit under a second key, v, so this object has two keys and does not match the
      // one-key tag test in decodeValue.
      return {
        $op: t.kind,
        v: t.elements.map((e) => {
          checkListElement(e, t.kind);
          return encodeValue(e, depth + 1);
        }),
      };
    }
    return { $op: t.kind };
  }
  if (Array.isArray(value)) {
    return value.map((v) => {
      checkListElement(v);
      return encodeValue(v, depth + 1);
    });
  }
  if (isPlainMap(value)) {
    const out: { [key: string]: Json } = {};
    for (const [k, v] of Object.entries(value)) out[k] = encodeValue(v as DbInput, depth + 1);
    // For example { $t: 'x' } becomes { $m: { $t: 'x' } }, or it would be read as a timestamp. A
    // map holding $op is wrapped whatever else it holds, because the decoder looks for that key
    // regardless of the key count. The test reads only key names, so one check per map level is
    // enough.
    const keys = Object.keys(out);
    // A map that looks like a tagged value travels wrapped.
    return (keys.length === 1 && TAGS.has(keys[0])) || Object.hasOwn(out, '$op') ? { $m: out } : out;
  }
  throw invalid(`Unsupported value: ${Object.prototype.toString.call(value)}`);
}

function decodeNumberTag(v: Json): number {
  // Ordinary doubles pass through unchanged; the strings below are the values JSON cannot hold.
  if (typeof v === 'number') return v;
  if (v === 'NaN') return Number.NaN;
  if (v === 'Infinity') return Number.POSITIVE_INFINITY;
  if (v === '-Infinity') return Number.NEGATIVE_INFINITY;
  if (v === '-0') return -0;
  throw invalid(`Malformed double ${JSON.stringify(v)}`);
}

/**
 * Shared by timestamps and geo points. It checks only that there are exactly two numbers; what
 * names the value in the error message.
 */
function pair(v: Json, what: string): [number, number] {
  if (!Array.isArray(v) || v.length !== 2 || typeof v[0] !== 'number' || typeof v[1] !== 'number') {
    throw invalid(`Malformed ${what}`);
  }
  return [v[0], v[1]];
}

/** Decodes a wire value; transforms are accepted only where `transforms` is true. */
export function decodeValue(json: Json, transforms = false, depth = 0): DbInput {
  checkDepth(depth);
  if (json === null || typeof json === 'boolean' || typeof json === 'string') return json;
  if (typeof json === 'number') {
    // JSON.parse turns an oversized literal such as 1e999 into Infinity, so a parsed number can
    // still be non-finite.
    if (!Number.isFinite(json)) throw invalid('Malformed number');
    return json;
  }
  if (Array.isArray(json)) {
    return json.map((e) => {
      checkListElement(e);
      // Transforms are switched off for everything inside a list, even when the surrounding write
      // allows them.
      return decodeValue(e, false, depth + 1);
    });
  }
  if (typeof json !== 'object') throw invalid('Malformed value');
  const keys = Object.keys(json);
  // Only an object with exactly one known key is a tagged value; { $t: 1, a: 2 } is an ordinary
  // map.
  if (keys.length === 1 && TAGS.has(keys[0])) {
    const tag = keys[0];
    const v = json[tag];
    switch (tag) {
      case '$d':
        return decodeNumberTag(v);
      case '$t': {
        const [s, n] = pair(v, 'timestamp');
        return new Timestamp(s, n);
      }
      case '$g': {
        const [lat, lng] = pair(v, 'geo point');
        return new GeoPoint(lat, lng);
      }
      case '$r':
        if (typeof v !== 'string') throw invalid('Malformed reference');
        return DocumentReference.fromPath(v);
      case '$m':
        if (!isPlainMap(v)) throw invalid('Malformed map');
        // The wrapper is no level of its own: the encoder does not count it either.
        return decodeMap(v as { [key: string]: Json }, transforms, depth);
      // A lone $op also passes the tag test, as in { $op: 'delete' }, and falls through to the
      // transform handling below.
      default:
        break;
    }
  }
  if (Object.hasOwn(json, '$op')) {
    // Refused rather than read as a map, because the encoder wraps any real map that has this key.
    if (!transforms) throw invalid('Field transforms are not allowed here');
    const op = json.$op;
    if (op === 'delete') return FieldValue.delete();
    if (op === 'serverTimestamp') return FieldValue.serverTimestamp();
    if (op === 'arrayUnion' || op === 'arrayRemove') {
      const elements = json.v;
      if (!Array.isArray(elements)) throw invalid(`Malformed ${op}`);
      const decoded = elements.map((e) => {
        checkListElement(e, op);
        return decodeValue(e, false, depth + 1);
      }) as DbValue[];
      return op === 'arrayUnion' ? FieldValue.arrayUnion(...decoded) : FieldValue.arrayRemove(...decoded);
    }
    throw invalid(`Unknown field transform ${JSON.stringify(op)}`);
  }
  return decodeMap(json, transforms, depth);
}

function decodeMap(json: { [key: string]: Json }, transforms: boolean, depth: number): DocumentInput {
  const out: DocumentInput = {};
  for (const [k, v] of Object.entries(json)) {
    if (k === '') throw invalid('Empty key in map');
    // Passes the transforms flag on, so a write may carry transforms in nested maps as well as at
    // the top level.
    out[k] = decodeValue(v, transforms, depth + 1);
  }
  return out;
}

export function encodeData(data: DocumentInput): { [key: string]: Json } {
  if (!isPlainMap(data)) throw invalid('Document data must be a map');
  return encodeValue(data) as { [key: string]: Json };
}

export function decodeData(json: Json): DocumentData {
  if (!isPlainMap(json)) throw invalid('Document data must be a map');
  // Goes through decodeValue, not decodeMap, because encodeData may have wrapped the whole
  // document in $m. Transforms stay off by default.
  return decodeValue(json as { [key: string]: Json }) as DocumentData;
}

// ---- queries ----

export function encodeQuery(spec: QuerySpec): Json {
  // The scope is told apart by its key, collection or group. Filters and orders become short
  // arrays whose positions matter: a filter is field, operator, encoded value, and decodeQuery
  // insists on exactly three entries.
  return {
    scope: spec.scope.kind === 'collection' ? { collection: spec.scope.path } : { group: spec.scope.id },
    filters: spec.filters.map((f) => [f.field, f.op, encodeValue(f.value)]),
    orders: spec.orders.map((o) => [o.field, o.direction]),
    limit: spec.limit,
  };
}

export function decodeQuery(json: Json): QuerySpec {
  if (!isPlainMap(json)) throw invalid('Query must be an object');
  const q = json as { [key: string]: Json };
  const scopeJson = q.scope as { [key: string]: Json } | undefined;
  let scope: QueryScope;
  // If both keys are present, collection wins.
  if (isPlainMap(scopeJson) && typeof scopeJson.collection === 'string') {
    scope = { kind: 'collection', path: scopeJson.collection };
  } else if (isPlainMap(scopeJson) && typeof scopeJson.group === 'string') {
    scope = { kind: 'group', id: scopeJson.group };
  } else {
    throw invalid('Query needs a collection or a collection group');
  }
  // Absent or null filters and orders count as empty lists, and an absent limit as null.
  const filtersJson = q.filters ?? [];
  const ordersJson = q.orders ?? [];
  if (!Array.isArray(filtersJson) || !Array.isArray(ordersJson)) throw invalid('Malformed query');
  const filters: Filter[] = filtersJson.map((f) => {
    if (!Array.isArray(f) || f.length !== 3 || typeof f[0] !== 'string' || typeof f[1] !== 'string') {
      throw invalid('Malformed filter');
    }
    // Checked against the known operators first, which is what makes the cast to WhereOp below
    // valid.
    if (!(WHERE_OPS as readonly string[]).includes(f[1])) throw invalid(`Unknown operator "${f[1]}"`);
    return { field: f[0], op: f[1] as WhereOp, value: decodeValue(f[2]) as DbValue };
  });
  const orders: Order[] = ordersJson.map((o) => {
    if (!Array.isArray(o) || o.length !== 2 || typeof o[0] !== 'string') throw invalid('Malformed order');
    if (o[1] !== 'asc' && o[1] !== 'desc') throw invalid(`Unknown order direction ${JSON.stringify(o[1])}`);
    return { field: o[0], direction: o[1] };
  });
  const limit = q.limit ?? null;
  if (limit !== null && typeof limit !== 'number') throw invalid('Malformed limit');
  // The steps above check only the JSON shape; the spec as a whole goes through checkQuerySpec,
  // whose result is returned.
  return checkQuerySpec({ scope, filters, orders, limit });
}

// ---- writes ----

export function encodeWrite(w: Write): Json {
  switch (w.kind) {
    case 'delete':
      return { op: 'delete', path: w.ref.path };
    case 'set':
      // The data may contain transforms, which encodeValue writes as $op objects.
      return { op: 'set', path: w.ref.path, data: encodeData(w.data), merge: w.merge };
    case 'update':
      return { op: 'update', path: w.ref.path, data: encodeData(w.data) };
  }
}

export function decodeWrite(json: Json): Write {
  if (!isPlainMap(json)) throw invalid('Write must be an object');
  const w = json as { [key: string]: Json };
  if (typeof w.path !== 'string') throw invalid('Write needs a document path');
  const ref = DocumentReference.fromPath(w.path);
  // Returns before the data check, since an encoded delete carries only its path.
  if (w.op === 'delete') return { kind: 'delete', ref };
  if (!isPlainMap(w.data)) throw invalid('Write needs a data map');
  // The only call that turns transforms on from the start.
  const data = decodeValue(w.data as { [key: string]: Json }, true) as DocumentInput;
  // Anything but a literal true, including a missing merge, means a full replacement.
  if (w.op === 'set') return { kind: 'set', ref, data, merge: w.merge === true };
  if (w.op === 'update') return { kind: 'update', ref, data };
  throw invalid(`Unknown write ${JSON.stringify(w.op)}`);
}
