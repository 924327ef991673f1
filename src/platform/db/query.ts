// Queries and the value order, written once: the local cloud evaluates queries
// with these functions and the app builds them with the same classes.
import {
  autoId,
  checkId,
  type DbInput,
  type DbValue,
  type DocumentData,
  DocumentReference,
  FieldValue,
  GeoPoint,
  invalid,
  isPlainMap,
  splitPath,
  Timestamp,
} from './values';

export const WHERE_OPS = [
  '==',
  '!=',
  '<',
  '<=',
  '>',
  '>=',
  'array-contains',
  'array-contains-any',
  'in',
  'not-in',
] as const;
export type WhereOp = (typeof WHERE_OPS)[number];

export interface Filter {
  readonly field: string;
  readonly op: WhereOp;
  readonly value: DbValue;
}

export interface Order {
  readonly field: string;
  readonly direction: 'asc' | 'desc';
}

export type QueryScope =
  { readonly kind: 'collection'; readonly path: string } | { readonly kind: 'group'; readonly id: string };

export interface QuerySpec {
  readonly scope: QueryScope;
  readonly filters: readonly Filter[];
  readonly orders: readonly Order[];
  readonly limit: number | null;
}

const LIST_OPS: ReadonlySet<WhereOp> = new Set(['in', 'not-in', 'array-contains-any']);
const MAX_LIST_FILTER = 30;

export function checkFieldPath(field: string): string[] {
  if (typeof field !== 'string' || field === '') throw invalid('Field path must be a non-empty string');
  const parts = field.split('.');
  if (parts.some((p) => p === '')) throw invalid(`Invalid field path "${field}"`);
  return parts;
}

/** Turns a written value into its stored form: dates become timestamps; transforms are refused. */
export function normalizeValue(value: DbInput | undefined, where = 'value'): DbValue {
  if (value === undefined) throw invalid(`Unsupported ${where}: undefined`);
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return value;
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw invalid(`Invalid date in ${where}`);
    return Timestamp.fromDate(value);
  }
  if (value instanceof Timestamp || value instanceof GeoPoint || value instanceof DocumentReference) return value;
  if (value instanceof FieldValue) throw invalid(`Field transforms are not allowed in ${where}`);
  if (Array.isArray(value)) {
    return value.map((v) => {
      if (Array.isArray(v)) throw invalid(`Nested arrays are not supported (${where})`);
      return normalizeValue(v, where);
    });
  }
  if (isPlainMap(value)) {
    const out: DocumentData = {};
    for (const [k, v] of Object.entries(value)) {
      if (k === '') throw invalid(`Empty key in ${where}`);
      out[k] = normalizeValue(v as DbInput, where);
    }
    return out;
  }
  throw invalid(`Unsupported ${where}: ${Object.prototype.toString.call(value)}`);
}

function checkFilter(field: string, op: WhereOp, value: DbValue): void {
  checkFieldPath(field);
  if (!WHERE_OPS.includes(op)) throw invalid(`Unknown operator "${op}"`);
  if (LIST_OPS.has(op)) {
    if (!Array.isArray(value) || value.length === 0) throw invalid(`Operator "${op}" needs a non-empty list`);
    if (value.length > MAX_LIST_FILTER) throw invalid(`Operator "${op}" takes at most ${MAX_LIST_FILTER} values`);
  } else if (Array.isArray(value) && op === 'array-contains') {
    throw invalid('Operator "array-contains" takes a single value, not a list');
  }
}

export function checkQuerySpec(spec: QuerySpec): QuerySpec {
  if (spec.scope.kind === 'collection') {
    const segments = splitPath(spec.scope.path);
    if (segments.length % 2 !== 1) throw invalid(`"${spec.scope.path}" is not a collection path`);
  } else if (spec.scope.kind === 'group') {
    checkId(spec.scope.id, 'Collection id');
  } else {
    throw invalid('Unknown query scope');
  }
  for (const f of spec.filters) checkFilter(f.field, f.op, f.value);
  for (const o of spec.orders) {
    checkFieldPath(o.field);
    if (o.direction !== 'asc' && o.direction !== 'desc') throw invalid(`Unknown order direction "${o.direction}"`);
  }
  // Past the safe integers a limit is no longer exact, and SQL cannot take it.
  if (spec.limit !== null && (!Number.isSafeInteger(spec.limit) || spec.limit <= 0)) {
    throw invalid(`Limit must be a positive integer, got ${spec.limit}`);
  }
  return spec;
}

export class Query {
  readonly spec: QuerySpec;

  constructor(spec: QuerySpec) {
    this.spec = spec;
  }

  where(field: string, op: WhereOp, value: DbInput): Query {
    const v = normalizeValue(value, 'filter value');
    checkFilter(field, op, v);
    return new Query({ ...this.spec, filters: [...this.spec.filters, { field, op, value: v }] });
  }

  orderBy(field: string, direction: 'asc' | 'desc' = 'asc'): Query {
    checkFieldPath(field);
    if (direction !== 'asc' && direction !== 'desc') throw invalid(`Unknown order direction "${direction}"`);
    return new Query({ ...this.spec, orders: [...this.spec.orders, { field, direction }] });
  }

  limit(n: number): Query {
    if (!Number.isInteger(n) || n <= 0) throw invalid(`Limit must be a positive integer, got ${n}`);
    return new Query({ ...this.spec, limit: n });
  }

  toString(): string {
    const s = this.spec;
    const parts = [s.scope.kind === 'collection' ? s.scope.path : `collectionGroup(${s.scope.id})`];
    for (const f of s.filters) parts.push(`where ${f.field} ${f.op} ${describeValue(f.value)}`);
    for (const o of s.orders) parts.push(`order by ${o.field} ${o.direction}`);
    if (s.limit !== null) parts.push(`limit ${s.limit}`);
    return `Query(${parts.join(' ')})`;
  }
}

function describeValue(v: DbValue): string {
  if (v instanceof DocumentReference) return v.path;
  if (v instanceof Timestamp || v instanceof GeoPoint) return v.toString();
  if (Array.isArray(v)) return `[${v.map(describeValue).join(', ')}]`;
  if (isPlainMap(v)) return JSON.stringify(v);
  return JSON.stringify(v);
}

export class CollectionReference extends Query {
  readonly segments: readonly string[];

  private constructor(segments: readonly string[]) {
    super({ scope: { kind: 'collection', path: segments.join('/') }, filters: [], orders: [], limit: null });
    this.segments = segments;
  }

  static fromPath(path: string): CollectionReference {
    return CollectionReference.fromSegments(splitPath(path));
  }

  static fromSegments(segments: readonly string[]): CollectionReference {
    if (segments.length % 2 !== 1) throw invalid(`"${segments.join('/')}" is not a collection path`);
    for (const s of segments) checkId(s, 'Path segment');
    return new CollectionReference([...segments]);
  }

  get id(): string {
    return this.segments[this.segments.length - 1];
  }

  get path(): string {
    return this.segments.join('/');
  }

  get parent(): DocumentReference | null {
    return this.segments.length > 1 ? DocumentReference.fromSegments(this.segments.slice(0, -1)) : null;
  }

  /** The document with this id, or a new one with a generated 20-character id. */
  doc(id?: string): DocumentReference {
    return DocumentReference.fromSegments([...this.segments, id === undefined ? autoId() : checkId(id)]);
  }

  isEqual(other: unknown): boolean {
    return other instanceof CollectionReference && other.path === this.path;
  }
}

export function doc(path: string): DocumentReference {
  return DocumentReference.fromPath(path);
}

export function collection(path: string): CollectionReference {
  return CollectionReference.fromPath(path);
}

export function collectionGroup(id: string): Query {
  checkId(id, 'Collection id');
  return new Query({ scope: { kind: 'group', id }, filters: [], orders: [], limit: null });
}

// ---- value order (the hosted database's order across kinds) ----

function typeRank(v: DbValue): number {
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
    if (ca > 0xffff) i++;
  }
  return a.length < b.length ? -1 : a.length > b.length ? 1 : 0;
}

export function compareSegments(a: readonly string[], b: readonly string[]): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const c = compareStrings(a[i], b[i]);
    if (c !== 0) return c;
  }
  return a.length - b.length;
}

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
      for (let i = 0; i < n; i++) {
        const c = compareValues(la[i], lb[i]);
        if (c !== 0) return c;
      }
      return la.length - lb.length;
    }
    default: {
      const ma = a as DocumentData;
      const mb = b as DocumentData;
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

export const MISSING = Symbol('missing');

export function getField(data: DocumentData, field: string): DbValue | typeof MISSING {
  let current: DbValue = data;
  for (const part of field.split('.')) {
    if (!isPlainMap(current) || !Object.hasOwn(current, part)) return MISSING;
    current = (current as DocumentData)[part];
  }
  return current;
}

function matchesFilter(data: DocumentData, f: Filter): boolean {
  const v = getField(data, f.field);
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
  const inequality = spec.filters.find((f) => INEQUALITY_OPS.has(f.op));
  return inequality ? [{ field: inequality.field, direction: 'asc' }] : [];
}

export function compareDocs(spec: QuerySpec, a: StoredDoc, b: StoredDoc): number {
  const orders = effectiveOrders(spec);
  for (const o of orders) {
    const c = compareValues(getField(a.data, o.field) as DbValue, getField(b.data, o.field) as DbValue);
    if (c !== 0) return o.direction === 'desc' ? -c : c;
  }
  const last = orders[orders.length - 1];
  const c = compareSegments(a.segments, b.segments);
  return last?.direction === 'desc' ? -c : c;
}

/** Orders and limits documents that already match the query. */
export function windowOf(spec: QuerySpec, docs: Iterable<StoredDoc>): StoredDoc[] {
  const sorted = [...docs].sort((a, b) => compareDocs(spec, a, b));
  return spec.limit !== null ? sorted.slice(0, spec.limit) : sorted;
}

export function runQuery(spec: QuerySpec, docs: Iterable<StoredDoc>): StoredDoc[] {
  const matched: StoredDoc[] = [];
  for (const d of docs) if (matchesQuery(spec, d)) matched.push(d);
  return windowOf(spec, matched);
}
