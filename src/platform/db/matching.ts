// The value order (the hosted database's order across kinds) and query matching, written once:
// the local cloud evaluates queries with these functions; the app needs them only for writes'
// array transforms, so its records load the reference half (./query) without them.
import type { Filter, Order, QueryScope, QuerySpec, WhereOp } from './query';
import { type DbValue, type DocumentData, DocumentReference, GeoPoint, isPlainMap, Timestamp } from './values';

// ---- value order (the hosted database's order across kinds) ----

function typeRank(v: DbValue): number {
  // The ranks only matter relative to each other: values of different kinds sort by rank alone, so
  // null comes before booleans, booleans before numbers, and so on. What passes none of the tests
  // is ranked 9 and compared as a map.
  if (v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (v instanceof Timestamp) return 3;
  if (typeof v === 'string') return 4;
  if (v instanceof DocumentReference) return 6;
  if (v instanceof GeoPoint) return 7;
  if (Array.isArray(v)) return 8;
  return 9;
}

/**
 * NaN sorts below every other number and ties with itself, which gives sorting a consistent order
 * where plain `<` and `>` would both answer false. 0 and -0 also tie here.
 */
function compareNumbers(a: number, b: number): number {
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

// Code point order, which is the order of the UTF-8 bytes.
export function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const ca = a.codePointAt(i)!;
    const cb = b.codePointAt(i)!;
    if (ca !== cb) return ca < cb ? -1 : 1;
    // A code point above 0xffff takes two string units, and both strings have just matched on it,
    // so the index steps over the second unit in both.
    if (ca > 0xffff) i++;
  }
  return a.length < b.length ? -1 : a.length > b.length ? 1 : 0;
}

/**
 * Compares id by id rather than as one joined string, so a "/" never takes part in the order. A
 * path that is a prefix of the other comes first: ["c", "a"] against ["c", "a", "d", "b"] gives 2
 * - 4 = -2. Callers may rely on the sign only, not on -1 or 1.
 */
export function compareSegments(a: readonly string[], b: readonly string[]): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const c = compareStrings(a[i], b[i]);
    if (c !== 0) return c;
  }
  return a.length - b.length;
}

/**
 * Kinds are compared first and contents only within one kind, so 5 sorts before "1" (rank 2
 * against 4). The casts in the switch hold because both ranks are equal by then.
 */
export function compareValues(a: DbValue, b: DbValue): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra < rb ? -1 : 1;
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return a === b ? 0 : a ? 1 : -1;
    case 2:
      return compareNumbers(a as number, b as number);
    case 3: {
      const ta = a as Timestamp;
      const tb = b as Timestamp;
      return ta.seconds !== tb.seconds
        ? compareNumbers(ta.seconds, tb.seconds)
        : compareNumbers(ta.nanoseconds, tb.nanoseconds);
    }
    case 4:
      return compareStrings(a as string, b as string);
    case 6:
      return compareSegments((a as DocumentReference).segments, (b as DocumentReference).segments);
    case 7: {
      const ga = a as GeoPoint;
      const gb = b as GeoPoint;
      return ga.latitude !== gb.latitude
        ? compareNumbers(ga.latitude, gb.latitude)
        : compareNumbers(ga.longitude, gb.longitude);
    }
    case 8: {
      const la = a as DbValue[];
      const lb = b as DbValue[];
      const n = Math.min(la.length, lb.length);
      // The first differing element decides and length only breaks a tie: [2] sorts after [1, 9],
      // while [1] sorts before [1, 0].
      for (let i = 0; i < n; i++) {
        const c = compareValues(la[i], lb[i]);
        if (c !== 0) return c;
      }
      return la.length - lb.length;
    }
    default: {
      const ma = a as DocumentData;
      const mb = b as DocumentData;
      // Sorting the keys makes the result independent of insertion order. At each position the key
      // is compared before its value, so {a: 2} sorts before {b: 1}, and {a: 1} before {a: 1, b:
      // 0}.
      const ka = Object.keys(ma).sort(compareStrings);
      const kb = Object.keys(mb).sort(compareStrings);
      const n = Math.min(ka.length, kb.length);
      for (let i = 0; i < n; i++) {
        const ck = compareStrings(ka[i], kb[i]);
        if (ck !== 0) return ck;
        const cv = compareValues(ma[ka[i]], mb[kb[i]]);
        if (cv !== 0) return cv;
      }
      return ka.length - kb.length;
    }
  }
}

/** Equality as queries and array transforms see it: 1 equals 1.0, NaN equals NaN. */
export function valuesEqual(a: DbValue, b: DbValue): boolean {
  return typeRank(a) === typeRank(b) && compareValues(a, b) === 0;
}

/**
 * Keeps an absent field apart from a stored null: "a" read from {a: null} gives null, but from {}
 * it gives this symbol, which no stored value can be.
 */
export const MISSING = Symbol('missing');

export function getField(data: DocumentData, field: string): DbValue | typeof MISSING {
  let current: DbValue = data;
  for (const part of field.split('.')) {
    // Only own keys of plain maps are followed, so a path such as "constructor" finds nothing
    // inherited, and "tags.0" does not reach into an array. Since the path is always split at
    // dots, a key that itself contains a dot cannot be reached.
    if (!isPlainMap(current) || !Object.hasOwn(current, part)) return MISSING;
    current = (current as DocumentData)[part];
  }
  return current;
}

function matchesFilter(data: DocumentData, f: Filter): boolean {
  const v = getField(data, f.field);
  // An absent field fails each operator, the negative ones `!=` and `not-in` included.
  if (v === MISSING) return false;
  switch (f.op) {
    case '==':
      return valuesEqual(v, f.value);
    case '!=':
      return v !== null && !valuesEqual(v, f.value);
    case '<':
    case '<=':
    case '>':
    case '>=': {
      // Range filters only match values of the filter value's kind.
      if (f.value === null || typeRank(v) !== typeRank(f.value)) return false;
      // compareValues puts NaN below all other numbers, so without these two checks a stored NaN
      // would satisfy `x < 5`.
      if (typeof v === 'number' && Number.isNaN(v)) return false;
      if (typeof f.value === 'number' && Number.isNaN(f.value)) return false;
      const c = compareValues(v, f.value);
      return f.op === '<' ? c < 0 : f.op === '<=' ? c <= 0 : f.op === '>' ? c > 0 : c >= 0;
    }
    case 'array-contains':
      return Array.isArray(v) && v.some((e) => valuesEqual(e, f.value));
    case 'array-contains-any':
      return Array.isArray(v) && v.some((e) => (f.value as DbValue[]).some((x) => valuesEqual(e, x)));
    case 'in':
      return (f.value as DbValue[]).some((x) => valuesEqual(v, x));
    case 'not-in':
      return v !== null && !(f.value as DbValue[]).some((x) => valuesEqual(v, x));
  }
}

export interface StoredDoc {
  readonly path: string;
  readonly segments: readonly string[];
  readonly data: DocumentData;
  readonly createTime: number;
  readonly updateTime: number;
}

/**
 * A group matches on the id of the collection directly holding the document, at any depth:
 * users/u1/posts/p1 is in group "posts". A collection scope takes direct children only, so "users"
 * holds users/u1 but not users/u1/posts/p1.
 */
export function inScope(scope: QueryScope, segments: readonly string[]): boolean {
  if (scope.kind === 'group') return segments[segments.length - 2] === scope.id;
  return segments.slice(0, -1).join('/') === scope.path;
}

/** Whether a document belongs to the query's result (before its limit). */
export function matchesQuery(spec: QuerySpec, d: StoredDoc): boolean {
  if (!inScope(spec.scope, d.segments)) return false;
  for (const f of spec.filters) if (!matchesFilter(d.data, f)) return false;
  // Ordering by a field leaves out the documents that lack it.
  for (const o of spec.orders) if (getField(d.data, o.field) === MISSING) return false;
  return true;
}

const INEQUALITY_OPS: ReadonlySet<WhereOp> = new Set(['<', '<=', '>', '>=', '!=', 'not-in']);

/** The orders a query applies: without orders of its own, an inequality filter's field comes first, as in the hosted database. */
export function effectiveOrders(spec: QuerySpec): readonly Order[] {
  if (spec.orders.length > 0) return spec.orders;
  // The first inequality in filter order decides; later ones add no order. Equality and list
  // filters such as `in` give none, which leaves path order alone.
  const inequality = spec.filters.find((f) => INEQUALITY_OPS.has(f.op));
  return inequality ? [{ field: inequality.field, direction: 'asc' }] : [];
}

export function compareDocs(spec: QuerySpec, a: StoredDoc, b: StoredDoc): number {
  const orders = effectiveOrders(spec);
  for (const o of orders) {
    // The cast relies on both documents having passed matchesQuery: it drops those lacking an
    // explicit order field, and an implied order's field comes from a filter that an absent field
    // fails.
    const c = compareValues(getField(a.data, o.field) as DbValue, getField(b.data, o.field) as DbValue);
    if (c !== 0) return o.direction === 'desc' ? -c : c;
  }
  const last = orders[orders.length - 1];
  const c = compareSegments(a.segments, b.segments);
  // The path breaks ties, in the direction of the last order, so the result is fully determined.
  // With `x` descending and equal values, c/b comes before c/a; without orders the path ascends.
  return last?.direction === 'desc' ? -c : c;
}

/** Orders and limits documents that already match the query. */
export function windowOf(spec: QuerySpec, docs: Iterable<StoredDoc>): StoredDoc[] {
  // Sorting a copy leaves the caller's collection untouched, and it has to come before the cut,
  // since the limit keeps the first documents in query order.
  const sorted = [...docs].sort((a, b) => compareDocs(spec, a, b));
  return spec.limit !== null ? sorted.slice(0, spec.limit) : sorted;
}

export function runQuery(spec: QuerySpec, docs: Iterable<StoredDoc>): StoredDoc[] {
  const matched: StoredDoc[] = [];
  for (const d of docs) if (matchesQuery(spec, d)) matched.push(d);
  return windowOf(spec, matched);
}
