// The local cloud's document database: SQLite for storage, the shared query module
// for matching and ordering, a field index in SQLite for equality, array-contains and
// order fields, and live listeners re-evaluated after writes.
//
// Stored text is the wire form, so answers are sent as stored: a row is decoded only
// where a value must be looked at (filters and orders the index does not serve).
import Database from 'better-sqlite3';
import {
  compareSegments,
  compareValues,
  effectiveOrders,
  getField,
  inScope,
  MISSING,
  matchesQuery,
  runQuery,
  type StoredDoc,
} from '../src/platform/db/matching';
import { checkQuerySpec, type Order, type QueryScope, type QuerySpec } from '../src/platform/db/query';
import { DbError, type DbValue, type DocumentData, type DocumentReference, Timestamp } from '../src/platform/db/values';
import { decodeData, encodeData, type Json } from '../src/platform/db/wire';
import { applyWrite, checkWrite, type Write } from '../src/platform/db/writes';
import { sortKey, UNSORTED_RANK, valueKey } from './field_index';

/** Called for each write inside the transaction, with the commit's time; throwing refuses the whole commit. */
export type WriteCheck = (write: Write, before: StoredDoc | null, after: DocumentData | null, time: Timestamp) => void;

export type CommitListener = (changed: ReadonlyMap<string, StoredDoc | null>) => void;

/** Most writes of one client batch; the cloud's own commits may hold more. */
export const MAX_BATCH_WRITES = 500;

export interface CommitOptions {
  /** Most writes the commit may hold; MAX_BATCH_WRITES by default. */
  maxWrites?: number;
}

/** A document as stored: its data is the wire-form JSON text. */
export interface StoredRow {
  readonly path: string;
  readonly data: string;
  readonly createTime: number;
  readonly updateTime: number;
}

export type RowListener = (row: StoredRow | null) => void;
export type RowsListener = (rows: StoredRow[]) => void;

interface Row {
  path: string;
  data: string;
  create_time: number;
  update_time: number;
  /** 1 readable, -1 not (skipped), 0 not yet checked (written by an older version). */
  readable: number;
  rank?: number | null;
}

/**
 * What a watch keeps of a matching document: enough to order it and, in a limited watch,
 * its stored row (a limited window is small), so an update is sent without reading again.
 */
interface Entry {
  readonly path: string;
  readonly segments: readonly string[];
  readonly updateTime: number;
  readonly sortValues: readonly DbValue[];
  readonly row: StoredRow | null;
}

interface QueryWatch {
  readonly spec: QuerySpec;
  readonly orders: readonly Order[];
  /** The result in order: all of it, or with a limit only the window the limit shows. */
  readonly window: Entry[];
  readonly entries: Map<string, Entry>;
  /** A limited window may have matches past its end that it does not hold. */
  more: boolean;
  lastSignature: string;
  readonly listener: RowsListener;
  active: boolean;
}

/** A snapshot owed to a listener, sent after the commit has answered its writer. */
type Delivery = () => void;

const COLUMNS = 'd.path, d.data, d.create_time, d.update_time, d.readable';

// One failing listener must not keep the others from hearing of a write.
function safeCall(f: () => void): void {
  try {
    f();
  } catch (e) {
    console.error('Listener failed:', e);
  }
}

function scopeKeys(segments: readonly string[]): [string, string] {
  return [`c:${segments.slice(0, -1).join('/')}`, `g:${segments[segments.length - 2]}`];
}

function scopeKey(scope: QueryScope): string {
  return scope.kind === 'collection' ? `c:${scope.path}` : `g:${scope.id}`;
}

function toStoredRow(r: Row): StoredRow {
  return { path: r.path, data: r.data, createTime: r.create_time, updateTime: r.update_time };
}

/** Rows handed out are readable: they were checked when written or first read. */
function decodeStored(r: StoredRow): StoredDoc {
  return {
    path: r.path,
    segments: r.path.split('/'),
    data: decodeData(JSON.parse(r.data) as Json),
    createTime: r.createTime,
    updateTime: r.updateTime,
  };
}

function signature(window: readonly Entry[]): string {
  return window.map((e) => `${e.path}@${e.updateTime}`).join('\n');
}

/** Where `e` goes in the ordered window (or where it is, when it is there). */
function position(orders: readonly Order[], window: readonly Entry[], e: Entry): number {
  let lo = 0;
  let hi = window.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compareEntries(orders, window[mid], e) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function compareEntries(orders: readonly Order[], a: Entry, b: Entry): number {
  for (let i = 0; i < orders.length; i++) {
    const c = compareValues(a.sortValues[i], b.sortValues[i]);
    if (c !== 0) return orders[i].direction === 'desc' ? -c : c;
  }
  const c = compareSegments(a.segments, b.segments);
  return orders[orders.length - 1]?.direction === 'desc' ? -c : c;
}

export class DocumentStore {
  readonly sqlite: Database.Database;
  private readonly docWatches = new Map<string, Set<RowListener>>();
  /** Query watches by the scope they read ("c:<collection path>" or "g:<collection id>"). */
  private readonly queryWatches = new Map<string, Set<QueryWatch>>();
  private readonly commitListeners = new Set<CommitListener>();
  /** Snapshots owed to listeners, in commit order. */
  private readonly deliveries: Delivery[] = [];
  private flushing = false;
  /** Counts commits: what was read for the rules at one count holds until the next. */
  version = 0;
  /** Fields the index holds, by collection id. */
  private readonly indexed = new Map<string, Set<string>>();
  private lastCommitMicros = 0;
  /** While a commit's writes are checked: the documents it changes as they were before it. */
  private originals: ReadonlyMap<string, StoredDoc | null> | null = null;
  private readonly stmt: {
    get: Database.Statement<[string], Row>;
    byCollection: Database.Statement<[string], Row>;
    byGroup: Database.Statement<[string], Row>;
    upsert: Database.Statement<[string, string, string, string, number, number]>;
    remove: Database.Statement<[string]>;
    markReadable: Database.Statement<[number, string]>;
    indexRemove: Database.Statement<[string]>;
    indexAdd: Database.Statement<[string, string, number, string, string, number | null, number | null, string | null]>;
  };

  /** `file` is a path, or ":memory:" for a database that lives with the process. */
  constructor(file: string) {
    this.sqlite = new Database(file);
    this.sqlite.pragma('journal_mode = WAL');
    this.sqlite.pragma('synchronous = NORMAL');
    // What is deleted (a deleted account's address) is overwritten, not left in free pages.
    this.sqlite.pragma('secure_delete = ON');
    this.sqlite.exec(`
      CREATE TABLE IF NOT EXISTS documents (
        path TEXT PRIMARY KEY,
        collection_path TEXT NOT NULL,
        collection_id TEXT NOT NULL,
        data TEXT NOT NULL,
        create_time INTEGER NOT NULL,
        update_time INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS documents_collection ON documents(collection_path);
      CREATE INDEX IF NOT EXISTS documents_collection_order ON documents(collection_path, path);
      CREATE INDEX IF NOT EXISTS documents_group ON documents(collection_id);
      CREATE TABLE IF NOT EXISTS indexed_fields (
        collection_id TEXT NOT NULL, field TEXT NOT NULL, PRIMARY KEY (collection_id, field)
      );
      CREATE TABLE IF NOT EXISTS field_index (
        collection_id TEXT NOT NULL, field TEXT NOT NULL, elem INTEGER NOT NULL, key TEXT NOT NULL,
        path TEXT NOT NULL, rank INTEGER NOT NULL, num REAL, txt TEXT
      );
      CREATE INDEX IF NOT EXISTS field_index_key ON field_index(collection_id, field, elem, key);
      CREATE INDEX IF NOT EXISTS field_index_doc ON field_index(path, field, elem);
    `);
    const columns = this.sqlite.prepare('PRAGMA table_info(documents)').all() as { name: string }[];
    if (!columns.some((c) => c.name === 'readable')) {
      this.sqlite.exec('ALTER TABLE documents ADD COLUMN readable INTEGER NOT NULL DEFAULT 0');
    }
    this.stmt = {
      get: this.sqlite.prepare(`SELECT ${COLUMNS} FROM documents d WHERE d.path = ?`),
      byCollection: this.sqlite.prepare(
        `SELECT ${COLUMNS} FROM documents d WHERE d.collection_path = ? AND d.readable >= 0`,
      ),
      byGroup: this.sqlite.prepare(`SELECT ${COLUMNS} FROM documents d WHERE d.collection_id = ? AND d.readable >= 0`),
      upsert: this.sqlite.prepare(
        `INSERT INTO documents (path, collection_path, collection_id, data, create_time, update_time, readable)
         VALUES (?, ?, ?, ?, ?, ?, 1)
         ON CONFLICT(path) DO UPDATE SET data = excluded.data, update_time = excluded.update_time, readable = 1`,
      ),
      remove: this.sqlite.prepare('DELETE FROM documents WHERE path = ?'),
      markReadable: this.sqlite.prepare('UPDATE documents SET readable = ? WHERE path = ?'),
      indexRemove: this.sqlite.prepare('DELETE FROM field_index WHERE path = ?'),
      indexAdd: this.sqlite.prepare(
        'INSERT INTO field_index (collection_id, field, elem, key, path, rank, num, txt) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      ),
    };
    for (const { collection_id, field } of this.sqlite
      .prepare('SELECT collection_id, field FROM indexed_fields')
      .all() as { collection_id: string; field: string }[]) {
      this.indexedFields(collection_id).add(field);
    }
    this.checkUnverifiedRows();
  }

  close(): void {
    this.docWatches.clear();
    this.queryWatches.clear();
    this.deliveries.length = 0;
    this.sqlite.close();
  }

  // ---- reading rows ----

  /** Rows of an older version are decoded once; one that cannot be is skipped from then on. */
  private checkUnverifiedRows(): void {
    const rows = this.sqlite.prepare(`SELECT ${COLUMNS} FROM documents d WHERE d.readable = 0`).all() as Row[];
    if (rows.length === 0) return;
    this.sqlite.transaction(() => {
      for (const r of rows) this.decodeRow(r);
    })();
  }

  /** The row's document, or null (logged, and marked) when it cannot be read. */
  private decodeRow(row: Row): StoredDoc | null {
    if (row.readable < 0) return null;
    try {
      const doc: StoredDoc = {
        path: row.path,
        segments: row.path.split('/'),
        data: decodeData(JSON.parse(row.data) as Json),
        createTime: row.create_time,
        updateTime: row.update_time,
      };
      if (row.readable === 0) this.stmt.markReadable.run(1, row.path);
      return doc;
    } catch (e) {
      console.error(`Unreadable stored document ${row.path} skipped: ${(e as Error).message}`);
      this.stmt.markReadable.run(-1, row.path);
      row.readable = -1;
      return null;
    }
  }

  /** Whether a row may be answered as stored. */
  private usable(row: Row): boolean {
    return row.readable > 0 || (row.readable === 0 && this.decodeRow(row) !== null);
  }

  /** The paths of a collection's documents, without reading them. */
  pathsIn(collectionPath: string): string[] {
    const rows = this.sqlite
      .prepare('SELECT path FROM documents WHERE collection_path = ? AND readable >= 0')
      .all(collectionPath) as { path: string }[];
    return rows.map((r) => r.path);
  }

  /** Whether the collection holds a document, without reading the collection. */
  holdsAny(collectionPath: string): boolean {
    const row = this.sqlite
      .prepare('SELECT 1 FROM documents WHERE collection_path = ? AND readable >= 0 LIMIT 1')
      .get(collectionPath);
    return row !== undefined;
  }

  /** During the checks of a commit, a document as it stood before the batch; else as it stands. */
  getBeforeCommit(ref: DocumentReference): StoredDoc | null {
    const originals = this.originals;
    return originals?.has(ref.path) ? originals.get(ref.path)! : this.get(ref);
  }

  get(ref: DocumentReference): StoredDoc | null {
    const row = this.stmt.get.get(ref.path);
    return row ? this.decodeRow(row) : null;
  }

  /** The document as stored, or null. */
  getRow(ref: DocumentReference | string): StoredRow | null {
    const row = this.stmt.get.get(typeof ref === 'string' ? ref : ref.path);
    return row && this.usable(row) ? toStoredRow(row) : null;
  }

  /** The first rows of a collection in document order, reading no more than they need. */
  private firstRowsPage: Database.Statement | null = null;

  private firstRows(collectionPath: string, limit: number): StoredRow[] {
    const out: StoredRow[] = [];
    // Within one collection the paths differ by their last segment only, and SQLite orders texts
    // by their UTF-8 bytes: the document order. Pages, since checking a row may write its mark.
    // Prepared once: every result page's gate asks for this.
    this.firstRowsPage ??= this.sqlite.prepare(
      `SELECT ${COLUMNS} FROM documents d WHERE d.collection_path = ? AND d.readable >= 0 ORDER BY d.path LIMIT ? OFFSET ?`,
    );
    const page = this.firstRowsPage;
    const size = Math.max(64, Math.min(limit, 1000));
    for (let offset = 0; out.length < limit; offset += size) {
      const rows = page.all(collectionPath, size, offset) as Row[];
      for (const r of rows) {
        if (out.length < limit && this.usable(r)) out.push(toStoredRow(r));
      }
      if (rows.length < size) break;
    }
    return out;
  }

  private scanRows(scope: QueryScope): Row[] {
    const rows = scope.kind === 'collection' ? this.stmt.byCollection.all(scope.path) : this.stmt.byGroup.all(scope.id);
    return rows.filter((r) => this.usable(r));
  }

  // ---- the field index ----

  private indexedFields(collectionId: string): Set<string> {
    let set = this.indexed.get(collectionId);
    if (!set) {
      set = new Set();
      this.indexed.set(collectionId, set);
    }
    return set;
  }

  private indexDoc(collectionId: string, path: string, data: DocumentData): void {
    const fields = this.indexed.get(collectionId);
    if (!fields) return;
    for (const field of fields) this.indexField(collectionId, field, path, data);
  }

  private indexField(collectionId: string, field: string, path: string, data: DocumentData): void {
    const v = getField(data, field);
    if (v === MISSING) return;
    const s = sortKey(v);
    this.stmt.indexAdd.run(collectionId, field, 0, valueKey(v), path, s.rank, s.num, s.txt);
    if (!Array.isArray(v)) return;
    const seen = new Set<string>();
    for (const e of v) {
      const key = valueKey(e);
      if (seen.has(key)) continue;
      seen.add(key);
      this.stmt.indexAdd.run(collectionId, field, 1, key, path, 0, null, null);
    }
  }

  /** Starts indexing a field of a collection id, from the documents stored now. */
  private ensureIndexed(collectionId: string, field: string): void {
    const fields = this.indexedFields(collectionId);
    if (fields.has(field)) return;
    this.sqlite.transaction(() => {
      this.sqlite
        .prepare('INSERT OR IGNORE INTO indexed_fields (collection_id, field) VALUES (?, ?)')
        .run(collectionId, field);
      this.sqlite.prepare('DELETE FROM field_index WHERE collection_id = ? AND field = ?').run(collectionId, field);
      for (const row of this.stmt.byGroup.all(collectionId)) {
        const doc = this.decodeRow(row);
        if (doc) this.indexField(collectionId, field, row.path, doc.data);
      }
    })();
    fields.add(field);
  }

  // ---- queries ----

  /**
   * The rows of the query's result, in order. Equality and array-contains filters and a
   * single order field are served by the field index; the rest is matched in code.
   */
  queryRows(spec: QuerySpec): StoredRow[] {
    checkQuerySpec(spec);
    const collectionId = spec.scope.kind === 'collection' ? spec.scope.path.split('/').pop()! : spec.scope.id;
    const indexedFilters = spec.filters.filter((f) => f.op === '==' || f.op === 'array-contains');
    const orders = effectiveOrders(spec);
    const orderField = orders.length === 1 ? orders[0] : null;

    if (indexedFilters.length === 0 && !orderField) {
      if (spec.filters.length === 0 && orders.length === 0 && spec.scope.kind === 'collection' && spec.limit !== null) {
        return this.firstRows(spec.scope.path, spec.limit);
      }
      const rows = this.scanRows(spec.scope);
      if (spec.filters.length === 0 && orders.length === 0) {
        // Document order without looking into a document.
        const split = rows.map((r) => ({ r, segments: r.path.split('/') }));
        split.sort((a, b) => compareSegments(a.segments, b.segments));
        const ordered = split.map((x) => toStoredRow(x.r));
        return spec.limit !== null ? ordered.slice(0, spec.limit) : ordered;
      }
      return this.matchInCode(spec, rows);
    }

    for (const f of indexedFilters) this.ensureIndexed(collectionId, f.field);
    if (orderField) this.ensureIndexed(collectionId, orderField.field);
    const joins: string[] = [];
    const params: (string | number)[] = [];
    indexedFilters.forEach((f, i) => {
      joins.push(
        `JOIN field_index f${i} ON f${i}.path = d.path AND f${i}.collection_id = ? AND f${i}.field = ? AND f${i}.elem = ? AND f${i}.key = ?`,
      );
      params.push(collectionId, f.field, f.op === 'array-contains' ? 1 : 0, valueKey(f.value));
    });
    if (orderField) {
      joins.push('JOIN field_index o ON o.path = d.path AND o.collection_id = ? AND o.field = ? AND o.elem = 0');
      params.push(collectionId, orderField.field);
    }
    const where = spec.scope.kind === 'collection' ? 'd.collection_path = ?' : 'd.collection_id = ?';
    params.push(spec.scope.kind === 'collection' ? spec.scope.path : spec.scope.id);
    // SQL orders and limits when everything is served by the index, within one collection
    // (whose paths compare as their ids); windows holding kinds SQL cannot order are sorted in code.
    const inSql =
      indexedFilters.length === spec.filters.length && orders.length <= 1 && spec.scope.kind === 'collection';
    let order = '';
    if (inSql) {
      const dir = orderField?.direction === 'desc' ? 'DESC' : 'ASC';
      order = orderField
        ? ` ORDER BY o.rank ${dir}, o.num ${dir}, o.txt ${dir}, d.path ${dir}`
        : ` ORDER BY d.path ${dir}`;
      if (spec.limit !== null) order += ` LIMIT ${spec.limit}`;
    }
    const from = `SELECT ${COLUMNS}${orderField ? ', o.rank AS rank' : ''} FROM documents d ${joins.join(' ')} WHERE ${where} AND d.readable >= 0`;
    const read = (sql: string) => (this.sqlite.prepare(sql).all(...params) as Row[]).filter((r) => this.usable(r));
    if (inSql) {
      const rows = read(from + order);
      if (!rows.some((r) => (r.rank ?? 0) >= UNSORTED_RANK)) return rows.map(toStoredRow);
      // The window reached kinds SQL does not order: every candidate, sorted in code.
      if (spec.limit !== null) return this.matchInCode(spec, read(from));
      return this.matchInCode(spec, rows);
    }
    return this.matchInCode(spec, read(from));
  }

  private matchInCode(spec: QuerySpec, rows: Row[]): StoredRow[] {
    const byPath = new Map<string, Row>();
    const docs: StoredDoc[] = [];
    for (const r of rows) {
      const d = this.decodeRow(r);
      if (!d) continue;
      docs.push(d);
      byPath.set(r.path, r);
    }
    return runQuery(spec, docs).map((d) => toStoredRow(byPath.get(d.path)!));
  }

  query(spec: QuerySpec): StoredDoc[] {
    return this.queryRows(spec).map(decodeStored);
  }

  count(spec: QuerySpec): number {
    return this.queryRows(spec).length;
  }

  /** Every document of one collection id, wherever it hangs. */
  allInGroup(id: string): StoredDoc[] {
    const docs: StoredDoc[] = [];
    for (const r of this.scanRows({ kind: 'group', id })) {
      const d = this.decodeRow(r);
      if (d) docs.push(d);
    }
    return docs;
  }

  /** The documents of a collection id whose stored text holds `text` (found without decoding the others). */
  withText(collectionId: string, text: string): StoredDoc[] {
    const rows = this.sqlite
      .prepare(
        `SELECT ${COLUMNS} FROM documents d WHERE d.collection_id = ? AND d.readable >= 0 AND instr(d.data, ?) > 0`,
      )
      .all(collectionId, text) as Row[];
    return rows.flatMap((r) => this.decodeRow(r) ?? []);
  }

  // ---- writes ----

  private nextCommitTime(): number {
    // Strictly increasing, so every commit has its own time.
    const now = Date.now() * 1000;
    this.lastCommitMicros = Math.max(now, this.lastCommitMicros + 1);
    return this.lastCommitMicros;
  }

  /** Applies the writes in one transaction; either all land or none. Returns the commit time. */
  commit(writes: Write[], check?: WriteCheck, options: CommitOptions = {}): Timestamp {
    if (writes.length === 0) return Timestamp.fromMicros(this.nextCommitTime());
    const most = options.maxWrites ?? MAX_BATCH_WRITES;
    if (writes.length > most) throw new DbError('invalid-argument', `A batch holds at most ${most} writes`);
    for (const w of writes) checkWrite(w);
    const micros = this.nextCommitTime();
    const now = Timestamp.fromMicros(micros);
    const changed = new Map<string, StoredDoc | null>();
    const texts = new Map<string, StoredRow | null>();
    const originals = new Map<string, StoredDoc | null>();
    const checks: (() => void)[] = [];
    const run = this.sqlite.transaction(() => {
      for (const w of writes) {
        const path = w.ref.path;
        const before = changed.has(path) ? changed.get(path)! : this.get(w.ref);
        if (!originals.has(path)) originals.set(path, before);
        const after = applyWrite(before?.data ?? null, w, now);
        if (check) checks.push(() => check(w, before, after, now));
        this.stmt.indexRemove.run(path);
        if (after === null) {
          this.stmt.remove.run(path);
          changed.set(path, null);
          texts.set(path, null);
        } else {
          const json = JSON.stringify(encodeData(after));
          if (json.length > 1_048_576) throw new DbError('invalid-argument', `Document ${path} is larger than 1 MiB`);
          // Nothing is stored that the readers would refuse: the same decoder checks it here.
          decodeData(JSON.parse(json) as Json);
          const createTime = before?.createTime ?? micros;
          this.stmt.upsert.run(path, w.ref.parent.path, w.ref.parent.id, json, createTime, micros);
          this.indexDoc(w.ref.parent.id, path, after);
          changed.set(path, { path, segments: w.ref.segments, data: after, createTime, updateTime: micros });
          texts.set(path, { path, data: json, createTime, updateTime: micros });
        }
      }
      // Each write is checked once the whole batch is in place, as the hosted rules see a batch;
      // a refusal rolls all of it back.
      this.originals = originals;
      try {
        for (const c of checks) c();
      } finally {
        this.originals = null;
      }
    });
    run();
    this.version++;
    this.notify(changed, texts);
    return now;
  }

  /** Hears every committed change (path to the document after it, or null when deleted). */
  onCommit(listener: CommitListener): () => void {
    this.commitListeners.add(listener);
    return () => {
      this.commitListeners.delete(listener);
    };
  }

  // ---- live watches ----

  private entryOf(orders: readonly Order[], d: StoredDoc, row: StoredRow | null): Entry {
    return {
      path: d.path,
      segments: d.segments,
      updateTime: d.updateTime,
      sortValues: orders.map((o) => getField(d.data, o.field) as DbValue),
      row,
    };
  }

  private insert(watch: QueryWatch, e: Entry): void {
    watch.window.splice(position(watch.orders, watch.window, e), 0, e);
    watch.entries.set(e.path, e);
  }

  private removeEntry(watch: QueryWatch, path: string): boolean {
    const e = watch.entries.get(path);
    if (!e) return false;
    watch.entries.delete(path);
    const i = position(watch.orders, watch.window, e);
    if (watch.window[i]?.path === path) watch.window.splice(i, 1);
    else watch.window.splice(watch.window.indexOf(e), 1);
    return true;
  }

  /** Reads a limited window anew (a document left it and others may take its place). */
  private fill(watch: QueryWatch): void {
    const rows = this.queryRows(watch.spec);
    watch.window.length = 0;
    watch.entries.clear();
    for (const r of rows) {
      const e = this.entryOf(watch.orders, decodeStored(r), r);
      watch.window.push(e);
      watch.entries.set(e.path, e);
    }
    watch.more = rows.length === watch.spec.limit;
  }

  /** Applies the commit's changes to the watch; whether its result may have changed. */
  private apply(
    watch: QueryWatch,
    changed: Map<string, StoredDoc | null>,
    texts: Map<string, StoredRow | null>,
  ): boolean {
    const limit = watch.spec.limit;
    let moved = false;
    let refill = false;
    for (const [path, doc] of changed) {
      if (!inScope(watch.spec.scope, doc?.segments ?? path.split('/'))) continue;
      if (this.removeEntry(watch, path)) {
        moved = true;
        if (limit !== null && watch.more) refill = true;
      }
      if (!doc || !matchesQuery(watch.spec, doc)) continue;
      const e = this.entryOf(watch.orders, doc, limit !== null ? (texts.get(path) ?? null) : null);
      if (limit === null) {
        this.insert(watch, e);
        moved = true;
        continue;
      }
      const last = watch.window[watch.window.length - 1];
      const beforeLast = last !== undefined && compareEntries(watch.orders, e, last) < 0;
      if (watch.window.length < limit && (!watch.more || beforeLast)) {
        this.insert(watch, e);
        moved = true;
      } else if (beforeLast) {
        this.insert(watch, e);
        this.removeEntry(watch, watch.window[watch.window.length - 1].path);
        watch.more = true;
        moved = true;
      } else {
        // Past the window's end: not held, but there now are matches beyond it.
        watch.more = true;
      }
    }
    if (refill && watch.window.length < (limit ?? 0)) {
      this.fill(watch);
      moved = true;
    }
    return moved;
  }

  private notify(changed: Map<string, StoredDoc | null>, texts: Map<string, StoredRow | null>): void {
    for (const l of [...this.commitListeners]) safeCall(() => l(changed));
    // The watches' state follows each commit at once; what their listeners are owed is sent
    // after the commit has answered its writer.
    for (const [path, row] of texts) {
      const listeners = this.docWatches.get(path);
      if (listeners) for (const l of [...listeners]) this.deliveries.push(() => l(row));
    }
    // Only the watches whose scope a changed document lies in.
    const touched = new Set<QueryWatch>();
    for (const path of changed.keys()) {
      for (const key of scopeKeys(path.split('/'))) {
        for (const w of this.queryWatches.get(key) ?? []) touched.add(w);
      }
    }
    // Watches showing the same result share one list of rows.
    const shared = new Map<string, StoredRow[]>();
    for (const watch of touched) {
      if (!this.apply(watch, changed, texts)) continue;
      const sig = signature(watch.window);
      if (sig === watch.lastSignature) continue;
      watch.lastSignature = sig;
      if (watch.spec.limit !== null) {
        let rows = shared.get(sig);
        if (!rows) {
          rows = watch.window.map((e) => e.row ?? this.getRow(e.path)).filter((r): r is StoredRow => r !== null);
          shared.set(sig, rows);
        }
        const list = rows;
        this.deliveries.push(() => {
          if (watch.active) watch.listener(list);
        });
      } else {
        // A whole result is read when it is sent, once for every watch that shows it.
        const paths = watch.window.map((e) => e.path);
        this.deliveries.push(() => {
          if (!watch.active) return;
          let rows = shared.get(sig);
          if (!rows) {
            rows = paths.map((p) => texts.get(p) ?? this.getRow(p)).filter((r): r is StoredRow => r !== null);
            shared.set(sig, rows);
          }
          watch.listener(rows);
        });
      }
    }
    this.scheduleFlush();
  }

  private scheduleFlush(): void {
    if (this.flushing || this.deliveries.length === 0) return;
    this.flushing = true;
    setImmediate(() => this.flush());
  }

  /** Sends what is owed, a few milliseconds at a time, so other requests are served in between. */
  private flush(): void {
    const until = performance.now() + 5;
    let i = 0;
    while (i < this.deliveries.length && performance.now() < until) {
      const end = Math.min(this.deliveries.length, i + 64);
      for (; i < end; i++) safeCall(this.deliveries[i]);
    }
    this.deliveries.splice(0, i);
    this.flushing = false;
    this.scheduleFlush();
  }

  /** Calls the listener with the document now, then after each change of it. */
  watchDoc(ref: DocumentReference, listener: RowListener): () => void {
    let set = this.docWatches.get(ref.path);
    if (!set) {
      set = new Set();
      this.docWatches.set(ref.path, set);
    }
    // Its own function, so one listener watching twice is two watches and deliveries owed to a
    // stopped watch are not sent.
    let active = true;
    const own: RowListener = (row) => {
      if (active) listener(row);
    };
    set.add(own);
    listener(this.getRow(ref));
    return () => {
      active = false;
      const s = this.docWatches.get(ref.path);
      s?.delete(own);
      if (s && s.size === 0) this.docWatches.delete(ref.path);
    };
  }

  /** Calls the listener with the result now, then each time the result changes. */
  watchQuery(spec: QuerySpec, listener: RowsListener): () => void {
    checkQuerySpec(spec);
    const orders = effectiveOrders(spec);
    const watch: QueryWatch = {
      spec,
      orders,
      window: [],
      entries: new Map(),
      more: false,
      lastSignature: '',
      listener,
      active: true,
    };
    let first: StoredRow[];
    if (spec.limit !== null) {
      // A limited watch holds only its window.
      this.fill(watch);
      first = watch.window.map((e) => e.row!);
    } else {
      first = this.queryRows(spec);
      for (const r of first) {
        // Without orders nothing inside a document is needed to place it.
        const e: Entry =
          orders.length === 0
            ? { path: r.path, segments: r.path.split('/'), updateTime: r.updateTime, sortValues: [], row: null }
            : this.entryOf(orders, decodeStored(r), null);
        watch.window.push(e);
        watch.entries.set(e.path, e);
      }
    }
    watch.lastSignature = signature(watch.window);
    const key = scopeKey(spec.scope);
    let set = this.queryWatches.get(key);
    if (!set) {
      set = new Set();
      this.queryWatches.set(key, set);
    }
    set.add(watch);
    listener(first);
    return () => {
      watch.active = false;
      const s = this.queryWatches.get(key);
      s?.delete(watch);
      if (s && s.size === 0) this.queryWatches.delete(key);
    };
  }

  get listenerCount(): number {
    let n = 0;
    for (const s of this.queryWatches.values()) n += s.size;
    for (const s of this.docWatches.values()) n += s.size;
    return n;
  }
}
