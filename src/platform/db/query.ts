// Queries and references, written once: the app builds them with these classes and the local
// cloud reads the same specs (its value order and matching are in ./matching).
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

/**
 * The operator type is derived from this list, and checkFilter tests against it at run time. A new
 * operator also needs a case in matchesFilter, and an entry in LIST_OPS if it takes a list.
 */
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

/**
 * Plain data with no behavior, so the matching functions can work on it without a Query object. A
 * null limit means no limit, and filters must all hold together.
 */
export interface QuerySpec {
  readonly scope: QueryScope;
  readonly filters: readonly Filter[];
  readonly orders: readonly Order[];
  readonly limit: number | null;
}

const LIST_OPS: ReadonlySet<WhereOp> = new Set(['in', 'not-in', 'array-contains-any']);
const MAX_LIST_FILTER = 30;

/**
 * Rejects empty parts, so "a..b", ".a" and "a." all throw. The parts are returned split, in order
 * from the outermost map inwards.
 */
export function checkFieldPath(field: string): string[] {
  if (typeof field !== 'string' || field === '') throw invalid('Field path must be a non-empty string');
  const parts = field.split('.');
  if (parts.some((p) => p === '')) throw invalid(`Invalid field path "${field}"`);
  return parts;
}

/** Turns a written value into its stored form: dates become timestamps; transforms are refused. */
export function normalizeValue(value: DbInput | undefined, where = 'value'): DbValue {
  // Undefined is refused rather than dropped, at any depth, because maps and arrays are normalized
  // through this same function.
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
      // Only an array directly inside another is refused: [[1]] throws, while [{a: [1]}] passes
      // because the map in between starts a fresh call.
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
  // Reached by class instances other than the ones handled above, and by functions, symbols and
  // bigints; a Map, for example, is reported as [object Map].
  throw invalid(`Unsupported ${where}: ${Object.prototype.toString.call(value)}`);
}

function checkFilter(field: string, op: WhereOp, value: DbValue): void {
  checkFieldPath(field);
  if (!WHERE_OPS.includes(op)) throw invalid(`Unknown operator "${op}"`);
  // List operators take 1 to 30 values. Other operators may still be given an array, as `==` then
  // compares whole arrays; only `array-contains` refuses one, since it looks for a single element.
  if (LIST_OPS.has(op)) {
    if (!Array.isArray(value) || value.length === 0) throw invalid(`Operator "${op}" needs a non-empty list`);
    if (value.length > MAX_LIST_FILTER) throw invalid(`Operator "${op}" takes at most ${MAX_LIST_FILTER} values`);
  } else if (Array.isArray(value) && op === 'array-contains') {
    throw invalid('Operator "array-contains" takes a single value, not a list');
  }
}

/**
 * Checks a whole spec at once, for specs not built step by step through Query, and returns the
 * same object. It throws on the first problem and does not convert filter values, so they must
 * already be in stored form.
 */
export function checkQuerySpec(spec: QuerySpec): QuerySpec {
  if (spec.scope.kind === 'collection') {
    const segments = splitPath(spec.scope.path);
    // Collections and documents alternate along a path, so a collection has an odd number of
    // segments: users/u1/posts has 3, users/u1 has 2 and is refused.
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

/**
 * Each builder method returns a new Query with a copied and extended spec, so a base query can be
 * shared and refined in several ways without one use affecting another.
 */
export class Query {
  readonly spec: QuerySpec;

  constructor(spec: QuerySpec) {
    this.spec = spec;
  }

  where(field: string, op: WhereOp, value: DbInput): Query {
    // Normalizing comes first so that the check sees the stored form, and a Date in a filter
    // becomes a Timestamp. Otherwise it would not compare with stored times.
    const v = normalizeValue(value, 'filter value');
    checkFilter(field, op, v);
    return new Query({ ...this.spec, filters: [...this.spec.filters, { field, op, value: v }] });
  }

  orderBy(field: string, direction: 'asc' | 'desc' = 'asc'): Query {
    checkFieldPath(field);
    if (direction !== 'asc' && direction !== 'desc') throw invalid(`Unknown order direction "${direction}"`);
    // Orders accumulate: a later one only decides between documents that tie on the earlier ones.
    return new Query({ ...this.spec, orders: [...this.spec.orders, { field, direction }] });
  }

  limit(n: number): Query {
    if (!Number.isInteger(n) || n <= 0) throw invalid(`Limit must be a positive integer, got ${n}`);
    // Unlike filters and orders, a limit replaces the previous one, so limit(10).limit(5) keeps 5.
    return new Query({ ...this.spec, limit: n });
  }

  /**
   * Gives a readable form such as `Query(users where age > 5 order by age asc limit 10)`, with
   * strings in filter values shown in quotes.
   */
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

/**
 * A collection is itself a query, one with no filters, orders or limit that selects its direct
 * documents. Calling `where`, `orderBy` or `limit` on it gives a plain Query, which no longer has
 * `doc` or `parent`.
 */
export class CollectionReference extends Query {
  readonly segments: readonly string[];

  /**
   * Does no checks of its own; being private, it is reached through fromSegments, which validates
   * the ids and passes in a copy that later changes to the caller's array cannot affect.
   */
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

  /**
   * The document that holds this collection: users/u1 for users/u1/posts, and null for a root
   * collection.
   */
  get parent(): DocumentReference | null {
    return this.segments.length > 1 ? DocumentReference.fromSegments(this.segments.slice(0, -1)) : null;
  }

  /** The document with this id, or a new one with a generated 20-character id. */
  doc(id?: string): DocumentReference {
    // Only undefined asks for a generated id. An empty string goes to checkId and throws, so a
    // blank id does not silently create a new document.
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

/**
 * Selects documents from collections with this id at any depth. The result is a plain Query, since
 * a group has no single path under which a document could be created.
 */
export function collectionGroup(id: string): Query {
  checkId(id, 'Collection id');
  return new Query({ scope: { kind: 'group', id }, filters: [], orders: [], limit: null });
}

// Older imports of the value order and matching from here keep working; the app's records use
// only the classes above, so a build leaves those out of the first page.
export {
  compareDocs,
  compareSegments,
  compareStrings,
  compareValues,
  effectiveOrders,
  getField,
  inScope,
  MISSING,
  matchesQuery,
  runQuery,
  type StoredDoc,
  valuesEqual,
  windowOf,
} from './matching';
