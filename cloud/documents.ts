// The local cloud's document database: SQLite for storage, the shared query
// module for matching and ordering, and live listeners re-evaluated after writes.
import Database from 'better-sqlite3';
import {
  checkQuerySpec,
  inScope,
  matchesQuery,
  type QueryScope,
  type QuerySpec,
  runQuery,
  type StoredDoc,
  windowOf,
} from '../src/platform/db/query';
import { DbError, type DocumentData, type DocumentReference, Timestamp } from '../src/platform/db/values';
import { decodeData, encodeData, type Json } from '../src/platform/db/wire';
import { applyWrite, checkWrite, type Write } from '../src/platform/db/writes';

/** Called for each write inside the transaction; throwing refuses the whole commit. */
export type WriteCheck = (write: Write, before: StoredDoc | null, after: DocumentData | null) => void;

export type CommitListener = (changed: ReadonlyMap<string, StoredDoc | null>) => void;
export type DocListener = (doc: StoredDoc | null) => void;
export type QueryListener = (docs: StoredDoc[]) => void;

interface QueryWatch {
  spec: QuerySpec;
  matched: Map<string, StoredDoc>;
  lastSignature: string;
  listener: QueryListener;
}

interface Row {
  path: string;
  data: string;
  create_time: number;
  update_time: number;
}

// One failing listener must not keep the others from hearing of a write.
function safeCall(f: () => void): void {
  try {
    f();
  } catch (e) {
    console.error('Listener failed:', e);
  }
}

function signature(docs: StoredDoc[]): string {
  return docs.map((d) => `${d.path}@${d.updateTime}`).join('\n');
}

export class DocumentStore {
  readonly sqlite: Database.Database;
  private readonly docWatches = new Map<string, Set<DocListener>>();
  private readonly queryWatches = new Set<QueryWatch>();
  private readonly commitListeners = new Set<CommitListener>();
  private lastCommitMicros = 0;
  // Unreadable rows already reported, so a scan does not log them again and again.
  private readonly unreadable = new Set<string>();
  private readonly stmt: {
    get: Database.Statement<[string], Row>;
    byCollection: Database.Statement<[string], Row>;
    byGroup: Database.Statement<[string], Row>;
    upsert: Database.Statement<[string, string, string, string, number, number]>;
    remove: Database.Statement<[string]>;
  };

  /** `file` is a path, or ":memory:" for a database that lives with the process. */
  constructor(file: string) {
    this.sqlite = new Database(file);
    this.sqlite.pragma('journal_mode = WAL');
    this.sqlite.pragma('synchronous = NORMAL');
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
      CREATE INDEX IF NOT EXISTS documents_group ON documents(collection_id);
    `);
    this.stmt = {
      get: this.sqlite.prepare('SELECT path, data, create_time, update_time FROM documents WHERE path = ?'),
      byCollection: this.sqlite.prepare(
        'SELECT path, data, create_time, update_time FROM documents WHERE collection_path = ?',
      ),
      byGroup: this.sqlite.prepare(
        'SELECT path, data, create_time, update_time FROM documents WHERE collection_id = ?',
      ),
      upsert: this.sqlite.prepare(
        `INSERT INTO documents (path, collection_path, collection_id, data, create_time, update_time)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT(path) DO UPDATE SET data = excluded.data, update_time = excluded.update_time`,
      ),
      remove: this.sqlite.prepare('DELETE FROM documents WHERE path = ?'),
    };
  }

  close(): void {
    this.docWatches.clear();
    this.queryWatches.clear();
    this.sqlite.close();
  }

  /**
   * A stored row as a document; null for a row this version cannot read (written by an
   * older one), which then counts as absent rather than failing every read of its scope.
   */
  private toDoc(row: Row): StoredDoc | null {
    try {
      return {
        path: row.path,
        segments: row.path.split('/'),
        data: decodeData(JSON.parse(row.data) as Json),
        createTime: row.create_time,
        updateTime: row.update_time,
      };
    } catch (e) {
      const key = `${row.path}@${row.update_time}`;
      if (!this.unreadable.has(key)) {
        this.unreadable.add(key);
        console.error(`Unreadable stored document ${row.path} skipped: ${(e as Error).message}`);
      }
      return null;
    }
  }

  get(ref: DocumentReference): StoredDoc | null {
    const row = this.stmt.get.get(ref.path);
    return row ? this.toDoc(row) : null;
  }

  private scan(scope: QueryScope): StoredDoc[] {
    const rows = scope.kind === 'collection' ? this.stmt.byCollection.all(scope.path) : this.stmt.byGroup.all(scope.id);
    const docs: StoredDoc[] = [];
    for (const r of rows) {
      const d = this.toDoc(r);
      if (d) docs.push(d);
    }
    return docs;
  }

  query(spec: QuerySpec): StoredDoc[] {
    checkQuerySpec(spec);
    return runQuery(spec, this.scan(spec.scope));
  }

  count(spec: QuerySpec): number {
    return this.query({ ...spec, limit: spec.limit }).length;
  }

  private nextCommitTime(): number {
    // Strictly increasing, so every commit has its own time.
    const now = Date.now() * 1000;
    this.lastCommitMicros = Math.max(now, this.lastCommitMicros + 1);
    return this.lastCommitMicros;
  }

  /** Applies the writes in one transaction; either all land or none. Returns the commit time. */
  commit(writes: Write[], check?: WriteCheck): Timestamp {
    if (writes.length === 0) return Timestamp.fromMicros(this.nextCommitTime());
    if (writes.length > 500) throw new DbError('invalid-argument', 'A batch holds at most 500 writes');
    for (const w of writes) checkWrite(w);
    const micros = this.nextCommitTime();
    const now = Timestamp.fromMicros(micros);
    const changed = new Map<string, StoredDoc | null>();
    const run = this.sqlite.transaction(() => {
      for (const w of writes) {
        const path = w.ref.path;
        const before = changed.has(path) ? changed.get(path)! : this.get(w.ref);
        const after = applyWrite(before?.data ?? null, w, now);
        check?.(w, before, after);
        if (after === null) {
          this.stmt.remove.run(path);
          changed.set(path, null);
        } else {
          const json = JSON.stringify(encodeData(after));
          if (json.length > 1_048_576) throw new DbError('invalid-argument', `Document ${path} is larger than 1 MiB`);
          const createTime = before?.createTime ?? micros;
          this.stmt.upsert.run(path, w.ref.parent.path, w.ref.parent.id, json, createTime, micros);
          changed.set(path, {
            path,
            segments: w.ref.segments,
            data: after,
            createTime,
            updateTime: micros,
          });
        }
      }
    });
    run();
    this.notify(changed);
    return now;
  }

  /** Hears every committed change (path to the document after it, or null when deleted). */
  onCommit(listener: CommitListener): () => void {
    this.commitListeners.add(listener);
    return () => {
      this.commitListeners.delete(listener);
    };
  }

  /** Every document of one collection id, wherever it hangs. */
  allInGroup(id: string): StoredDoc[] {
    return this.scan({ kind: 'group', id });
  }

  private notify(changed: Map<string, StoredDoc | null>): void {
    for (const l of [...this.commitListeners]) safeCall(() => l(changed));
    for (const [path, doc] of changed) {
      const listeners = this.docWatches.get(path);
      if (listeners) for (const l of [...listeners]) safeCall(() => l(doc));
    }
    for (const watch of [...this.queryWatches]) {
      let touched = false;
      for (const [path, doc] of changed) {
        const segments = path.split('/');
        if (!inScope(watch.spec.scope, segments)) continue;
        if (doc && matchesQuery(watch.spec, doc)) {
          watch.matched.set(path, doc);
          touched = true;
        } else if (watch.matched.delete(path)) {
          touched = true;
        }
      }
      if (!touched) continue;
      const window = windowOf(watch.spec, watch.matched.values());
      const sig = signature(window);
      if (sig === watch.lastSignature) continue;
      watch.lastSignature = sig;
      safeCall(() => watch.listener(window));
    }
  }

  /** Calls the listener with the document now, then after each change of it. */
  watchDoc(ref: DocumentReference, listener: DocListener): () => void {
    let set = this.docWatches.get(ref.path);
    if (!set) {
      set = new Set();
      this.docWatches.set(ref.path, set);
    }
    set.add(listener);
    listener(this.get(ref));
    return () => {
      const s = this.docWatches.get(ref.path);
      s?.delete(listener);
      if (s && s.size === 0) this.docWatches.delete(ref.path);
    };
  }

  /** Calls the listener with the result now, then each time the result changes. */
  watchQuery(spec: QuerySpec, listener: QueryListener): () => void {
    checkQuerySpec(spec);
    const matched = new Map<string, StoredDoc>();
    for (const d of this.scan(spec.scope)) if (matchesQuery(spec, d)) matched.set(d.path, d);
    const window = windowOf(spec, matched.values());
    const watch: QueryWatch = { spec, matched, lastSignature: signature(window), listener };
    this.queryWatches.add(watch);
    listener(window);
    return () => {
      this.queryWatches.delete(watch);
    };
  }

  get listenerCount(): number {
    let n = this.queryWatches.size;
    for (const s of this.docWatches.values()) n += s.size;
    return n;
  }
}
