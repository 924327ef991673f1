// The base of every record class and the class builder that gives each collection its
// getters from its table.

import type { Observable } from 'rxjs';
import { defer, from, map, switchMap } from 'rxjs';
import { database } from '../../../platform/db/lazy';
import type { DocumentSnapshot } from '../../../platform/db/types';
import type { DocumentInput, DocumentReference } from '../../../platform/db/values';
import { type DataMap, dataText, mapFromFirestore } from './firestore_util';
import {
  camelName,
  dataFromHit,
  defaultOf,
  type Getters,
  isListKind,
  readFields,
  type Schema,
  type SchemaEntry,
  type WriterArgs,
  writeFields,
} from './schema';
import { textHash } from './value_equality';

export abstract class FirestoreRecord {
  /** The typed fields by stored key (null when absent), as plain values. */
  protected readonly fields: Readonly<Record<string, unknown>>;

  protected constructor(
    readonly reference: DocumentReference,
    /** The document's data in app form, keys in stored order. */
    readonly recordData: DataMap,
    protected readonly schema: Schema,
  ) {
    this.fields = readFields(schema, recordData);
  }

  /** The reference's path, e.g. users/ABC. */
  get path(): string {
    return this.reference.path;
  }

  /** Same class and same document; the data plays no part. */
  equals(other: unknown): boolean {
    return other instanceof FirestoreRecord && other.constructor === this.constructor && other.path === this.path;
  }

  get hashCode(): number {
    return textHash(this.path);
  }

  toString(): string {
    return `${this.schema.recordName}(reference: ${this.path}, data: ${dataText(this.recordData)})`;
  }
}

export type RecordClass<E extends readonly SchemaEntry[]> = {
  new (reference: DocumentReference, recordData: DataMap): FirestoreRecord & Getters<E>;
  readonly schema: Schema<E>;
};

/** A record class whose getters come from the table: each gives its field, or the kind's default. */
export function recordClass<const E extends readonly SchemaEntry[]>(schema: Schema<E>): RecordClass<E> {
  class SchemaRecord extends FirestoreRecord {
    static readonly schema = schema;
    constructor(reference: DocumentReference, recordData: DataMap) {
      super(reference, recordData, schema);
    }
    static {
      for (const [key, kind, roles] of schema.entries) {
        if (!roles.includes('g')) continue;
        // Lists get a new empty list each time; other kinds share their constant default.
        const list = isListKind(kind);
        const fallback = list ? null : defaultOf(kind);
        Object.defineProperty(SchemaRecord.prototype, camelName(key), {
          get(this: SchemaRecord) {
            return this.fields[key] ?? (list ? [] : fallback);
          },
        });
      }
    }
  }
  return SchemaRecord as unknown as RecordClass<E>;
}

type Built<C> = C extends new (...args: never[]) => infer R ? R : never;
type AnyRecordClass = new (reference: DocumentReference, recordData: DataMap) => FirestoreRecord;

/** A record of data in database form (just written, or not read through a snapshot). */
export function recordFromData<C extends AnyRecordClass>(cls: C, data: DataMap, reference: DocumentReference) {
  return new cls(reference, mapFromFirestore(data)) as Built<C>;
}

/** A record of a read document; a document that does not exist has no record. */
export function recordFromSnapshot<C extends AnyRecordClass>(cls: C, snapshot: DocumentSnapshot) {
  // Reading changes nothing, so the snapshot's data is read without a copy when it offers that.
  const data = snapshot.readData ? snapshot.readData() : snapshot.data();
  if (!snapshot.exists || data === undefined) throw new Error(`Document ${snapshot.ref.path} does not exist`);
  return recordFromData(cls, data, snapshot.ref);
}

/** A record of a search hit: the document of the collection named by the hit's object id. */
export function recordFromHit<C extends AnyRecordClass & { readonly schema: Schema }>(
  cls: C,
  hit: Readonly<Record<string, unknown>>,
  reference: (id: string) => DocumentReference,
) {
  return recordFromData(cls, dataFromHit(cls.schema, hit), reference(String(hit.objectID)));
}

/**
 * Records of search hits in hit order; a hit that does not read is printed and left out,
 * so one malformed document cannot fail the whole search.
 */
export function recordsFromHits<R>(
  hits: readonly Readonly<Record<string, unknown>>[],
  build: (hit: Readonly<Record<string, unknown>>) => R,
  collectionId: string,
): R[] {
  const out: R[] = [];
  for (const hit of hits) {
    try {
      out.push(build(hit));
    } catch (e) {
      console.log(`Error serializing doc ${collectionId}/${String(hit.objectID)}:\n${e}`);
    }
  }
  return out;
}

/** Live records of one document; a missing or malformed document is an error of the stream. */
export function watchRecord<R>(reference: DocumentReference, build: (s: DocumentSnapshot) => R): Observable<R> {
  return defer(() => from(database())).pipe(
    switchMap((db) => db.watchDoc(reference)),
    map(build),
  );
}

export async function readRecord<R>(reference: DocumentReference, build: (s: DocumentSnapshot) => R): Promise<R> {
  return build(await (await database()).getDoc(reference));
}

/** The writer of a table: each given argument under its stored key, in the table's order. */
export function writer<E extends readonly SchemaEntry[]>(schema: Schema<E>): (args?: WriterArgs<E>) => DocumentInput {
  return (args = {} as WriterArgs<E>) => writeFields(schema, args as Record<string, unknown>);
}
