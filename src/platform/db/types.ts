import type { Observable } from 'rxjs';
import type { CollectionReference, Query } from './query';
import {
  type DbValue,
  type DocumentData,
  type DocumentInput,
  type DocumentReference,
  isPlainMap,
  type Timestamp,
} from './values';
import type { Write } from './writes';

export interface DocumentSnapshot {
  readonly ref: DocumentReference;
  readonly id: string;
  readonly exists: boolean;
  /** The stored data; undefined when the document does not exist. */
  data(): DocumentData | undefined;
  /** The same data without a copy, for readers that do not change it. */
  readonly readData?: () => DocumentData | undefined;
  readonly createTime: Timestamp | null;
  readonly updateTime: Timestamp | null;
}

export interface QuerySnapshot {
  readonly docs: readonly DocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
}

export interface SetOptions {
  readonly merge?: boolean;
}

export interface WriteBatch {
  set(ref: DocumentReference, data: DocumentInput, options?: SetOptions): WriteBatch;
  update(ref: DocumentReference, data: DocumentInput): WriteBatch;
  delete(ref: DocumentReference): WriteBatch;
  /** Applies every write at once, or none of them. */
  commit(): Promise<void>;
}

/** The document database the data layer uses (one default database). */
export interface DocumentDb {
  getDoc(ref: DocumentReference): Promise<DocumentSnapshot>;
  getDocs(query: Query): Promise<QuerySnapshot>;
  /** The number of matching documents, counted by the database. */
  count(query: Query): Promise<number>;
  /** Live snapshots of one document; a deleted document gives a snapshot that does not exist. */
  watchDoc(ref: DocumentReference): Observable<DocumentSnapshot>;
  /** Live snapshots of a query; errors end the stream. */
  watchQuery(query: Query): Observable<QuerySnapshot>;
  set(ref: DocumentReference, data: DocumentInput, options?: SetOptions): Promise<void>;
  /** Changes the given fields (dotted paths); fails with "not-found" when the document is missing. */
  update(ref: DocumentReference, data: DocumentInput): Promise<void>;
  delete(ref: DocumentReference): Promise<void>;
  /** Creates a document with a generated 20-character id. */
  add(collection: CollectionReference, data: DocumentInput): Promise<DocumentReference>;
  batch(): WriteBatch;
}

export function makeSnapshot(
  ref: DocumentReference,
  /** The data, or how to decode it: a list of documents is then decoded one document at a time, as it is read. */
  data: DocumentData | undefined | (() => DocumentData),
  createTime: Timestamp | null = null,
  updateTime: Timestamp | null = null,
): DocumentSnapshot {
  let decode = typeof data === 'function' ? data : null;
  let value = typeof data === 'function' ? undefined : data;
  const read = () => {
    if (decode) {
      value = decode();
      decode = null;
    }
    return value;
  };
  return {
    ref,
    id: ref.id,
    exists: data !== undefined,
    // Each call gives a fresh copy: readers fold dotted keys in place.
    data: () => {
      const v = read();
      return v === undefined ? undefined : (copyValue(v) as DocumentData);
    },
    readData: read,
    createTime,
    updateTime,
  };
}

export function makeQuerySnapshot(docs: DocumentSnapshot[]): QuerySnapshot {
  return { docs, size: docs.length, empty: docs.length === 0 };
}

function copyValue(v: DbValue): DbValue {
  if (Array.isArray(v)) return v.map(copyValue);
  if (isPlainMap(v)) {
    const out: DocumentData = {};
    for (const [k, x] of Object.entries(v as DocumentData)) out[k] = copyValue(x);
    return out;
  }
  return v;
}

/** A batch that gathers writes and hands them to `commit` at once. */
export class GatheringBatch implements WriteBatch {
  private readonly writes: Write[] = [];
  private committed = false;

  constructor(private readonly commitWrites: (writes: readonly Write[]) => Promise<void>) {}

  set(ref: DocumentReference, data: DocumentInput, options?: SetOptions): WriteBatch {
    this.writes.push({ kind: 'set', ref, data, merge: options?.merge === true });
    return this;
  }

  update(ref: DocumentReference, data: DocumentInput): WriteBatch {
    this.writes.push({ kind: 'update', ref, data });
    return this;
  }

  delete(ref: DocumentReference): WriteBatch {
    this.writes.push({ kind: 'delete', ref });
    return this;
  }

  commit(): Promise<void> {
    if (this.committed) return Promise.reject(new Error('A batch can be committed only once'));
    this.committed = true;
    return this.commitWrites(this.writes);
  }
}

/** set, update, delete, add and batches, all as commits of writes. */
export abstract class CommittingDb {
  /** Applies the writes at once, or none of them. */
  abstract commit(writes: readonly Write[]): Promise<void>;

  set(ref: DocumentReference, data: DocumentInput, options?: SetOptions): Promise<void> {
    return this.commit([{ kind: 'set', ref, data, merge: options?.merge === true }]);
  }

  update(ref: DocumentReference, data: DocumentInput): Promise<void> {
    return this.commit([{ kind: 'update', ref, data }]);
  }

  delete(ref: DocumentReference): Promise<void> {
    return this.commit([{ kind: 'delete', ref }]);
  }

  async add(collection: CollectionReference, data: DocumentInput): Promise<DocumentReference> {
    const ref = collection.doc();
    await this.set(ref, data);
    return ref;
  }

  batch(): WriteBatch {
    return new GatheringBatch((writes) => this.commit(writes));
  }
}
