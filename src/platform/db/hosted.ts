// Hosted document database on the Firebase SDK: a thin pass-through that turns our
// value types, queries and writes into the SDK's and its answers back into ours.
import { FirebaseError } from 'firebase/app';
import * as sdk from 'firebase/firestore';
import { Observable } from 'rxjs';
import { getFirebaseApp } from '../firebase_app';
import { settings } from '../settings';
import { normalizeValue, type Query } from './query';
import {
  CommittingDb,
  type DocumentDb,
  type DocumentSnapshot,
  makeQuerySnapshot,
  makeSnapshot,
  type QuerySnapshot,
} from './types';
import {
  DbError,
  type DbErrorCode,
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
import { checkWrite, type Write } from './writes';

// The SDK's codes that we do not have, folded into the nearest of ours.
const CODES: Partial<Record<sdk.FirestoreErrorCode, DbErrorCode>> = {
  'invalid-argument': 'invalid-argument',
  'out-of-range': 'invalid-argument',
  'not-found': 'not-found',
  'already-exists': 'already-exists',
  'permission-denied': 'permission-denied',
  unauthenticated: 'unauthenticated',
  'failed-precondition': 'failed-precondition',
  'resource-exhausted': 'resource-exhausted',
  unavailable: 'unavailable',
  'deadline-exceeded': 'unavailable',
  aborted: 'unavailable',
  cancelled: 'unavailable',
};

/** Any failure of the SDK as a `DbError`; ours pass through unchanged. */
function toDbError(e: unknown): DbError {
  // Errors raised by our own conversions inside a guarded call, such as the unsupported value in
  // `fromSdk`, keep their code and message.
  if (e instanceof DbError) return e;
  // FirebaseError resets its prototype, so `instanceof FirestoreError` never holds:
  // the SDK's errors are known by their base class and code.
  if (e instanceof FirebaseError) {
    // A code missing from the table, such as `data-loss`, becomes `internal`, while
    // `deadline-exceeded` is reported as `unavailable`. The SDK's error stays reachable through
    // `cause`.
    const err = new DbError(CODES[e.code as sdk.FirestoreErrorCode] ?? 'internal', e.message);
    err.cause = e;
    return err;
  }
  const err = new DbError('internal', e instanceof Error ? e.message : String(e));
  err.cause = e;
  return err;
}

/**
 * Callers pass async functions, so an exception while building a reference or query also arrives
 * here as a rejection and gets the same translation.
 */
async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would let its rejection slip past the
    // catch.
    return await run();
  } catch (e) {
    throw toDbError(e);
  }
}

// ---- values: ours -> SDK ----

function storedToSdk(fs: sdk.Firestore, v: DbValue): unknown {
  if (v instanceof Timestamp) return new sdk.Timestamp(v.seconds, v.nanoseconds);
  if (v instanceof GeoPoint) return new sdk.GeoPoint(v.latitude, v.longitude);
  // SDK references belong to one Firestore instance, so ours are rebuilt from their path on the
  // instance that will use them.
  if (v instanceof DocumentReference) return sdk.doc(fs, v.path);
  if (Array.isArray(v)) return v.map((e) => storedToSdk(fs, e));
  if (isPlainMap(v)) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v as DocumentData)) out[k] = storedToSdk(fs, x);
    return out;
  }
  // What remains are scalars, which both sides represent alike.
  return v;
}

function transformToSdk(fs: sdk.Firestore, fv: FieldValue, where: string): sdk.FieldValue {
  const t = fv.transform;
  switch (t.kind) {
    case 'delete':
      return sdk.deleteField();
    case 'serverTimestamp':
      return sdk.serverTimestamp();
    case 'arrayUnion':
    case 'arrayRemove': {
      // Elements have not been checked yet at this point, so they are normalized before
      // conversion. For a union in field `seen`, the position given is `arrayUnion element in
      // document.seen`.
      const elements = t.elements.map((e) => storedToSdk(fs, normalizeValue(e, `${t.kind} element in ${where}`)));
      return t.kind === 'arrayUnion' ? sdk.arrayUnion(...elements) : sdk.arrayRemove(...elements);
    }
  }
}

/** A written value for the SDK; checked by the same rules as the local cloud's. */
function inputToSdk(fs: sdk.Firestore, input: DbInput, where: string): unknown {
  // Transforms, maps and lists are each handled on the way down, so `normalizeValue` at the end
  // receives only the remaining values.
  if (input instanceof FieldValue) return transformToSdk(fs, input, where);
  if (isPlainMap(input)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(input)) {
      // The position grows with each level: `{ a: { '': 1 } }` is refused with `Empty key in
      // document.a`.
      if (k === '') throw invalid(`Empty key in ${where}`);
      out[k] = inputToSdk(fs, v as DbInput, `${where}.${k}`);
    }
    return out;
  }
  if (Array.isArray(input)) {
    // Elements keep the position of the list itself, without an index. A map as an element is fine
    // and is converted by the recursion.
    return input.map((e) => {
      if (e instanceof FieldValue) throw invalid(`Field transforms are not allowed inside lists (${where})`);
      if (Array.isArray(e)) throw invalid(`Nested arrays are not supported (${where})`);
      return inputToSdk(fs, e, where);
    });
  }
  return storedToSdk(fs, normalizeValue(input, where));
}

function dataToSdk(fs: sdk.Firestore, data: DocumentInput): Record<string, unknown> {
  return inputToSdk(fs, data, 'document') as Record<string, unknown>;
}

// ---- values: SDK -> ours ----

function fromSdk(v: unknown, where: string): DbValue {
  // Scalars come back as they are; the SDK's own classes are then recognized before lists and
  // maps, and anything left over is an error rather than a silently altered value.
  if (v === null || typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string') return v;
  if (v instanceof sdk.Timestamp) return new Timestamp(v.seconds, v.nanoseconds);
  if (v instanceof sdk.GeoPoint) return new GeoPoint(v.latitude, v.longitude);
  if (v instanceof sdk.DocumentReference) return DocumentReference.fromPath(v.path);
  if (Array.isArray(v)) return v.map((e) => fromSdk(e, where));
  if (isPlainMap(v)) {
    const out: DocumentData = {};
    // The position starts at the document's path, so field `n` of `chats/c` is named `chats/c.n`
    // in an error.
    for (const [k, x] of Object.entries(v)) out[k] = fromSdk(x, `${where}.${k}`);
    return out;
  }
  // Bytes and vectors: never written by this app.
  throw new DbError('internal', `Unsupported stored value at ${where}: ${Object.prototype.toString.call(v)}`);
}

// Pending server timestamps read as the client's estimate rather than null.
const READ_OPTIONS: sdk.SnapshotOptions = { serverTimestamps: 'estimate' };

function snapshotFromSdk(snap: sdk.DocumentSnapshot, ref?: DocumentReference): DocumentSnapshot {
  // Single-document reads pass the caller's reference on; documents of a query come without one,
  // so theirs is rebuilt from the SDK's path.
  const at = ref ?? DocumentReference.fromPath(snap.ref.path);
  // The SDK returns undefined for a document that does not exist, and this is handed on as a
  // snapshot without data.
  const data = snap.data(READ_OPTIONS);
  // The web SDK does not expose a document's create and update times.
  return makeSnapshot(at, data === undefined ? undefined : (fromSdk(data, at.path) as DocumentData));
}

function querySnapshotFromSdk(snap: sdk.QuerySnapshot): QuerySnapshot {
  return makeQuerySnapshot(snap.docs.map((d) => snapshotFromSdk(d)));
}

/** An SDK listener as a stream; a snapshot that cannot be read ends it with an error. */
function listen<S, T>(
  start: (next: (snap: S) => void, error: (e: unknown) => void) => sdk.Unsubscribe,
  convert: (snap: S) => T,
): Observable<T> {
  // The SDK listener starts on subscription, so each subscriber has its own and ends it by
  // unsubscribing.
  return new Observable<T>((subscriber) => {
    let unsubscribe: sdk.Unsubscribe | null = null;
    // May run twice, once from `fail` and again as the teardown; clearing the handle makes the
    // second run do nothing.
    const stop = () => {
      unsubscribe?.();
      unsubscribe = null;
    };
    // Detaches the listener before reporting, so no later snapshot reaches a stream that has
    // already failed.
    const fail = (e: unknown) => {
      stop();
      subscriber.error(toDbError(e));
    };
    try {
      // If a callback fires before `start` returns, `unsubscribe` is still null and `stop` cannot
      // detach. RxJS then runs the returned teardown at once on the closed subscriber, which
      // detaches the listener after all.
      unsubscribe = start((snap) => {
        let value: T;
        try {
          value = convert(snap);
        } catch (e) {
          fail(e);
          return;
        }
        // Stands outside the inner try, so only a failed conversion, not the delivery, is treated
        // as an unreadable snapshot.
        subscriber.next(value);
      }, fail);
    } catch (e) {
      // Reached when `start` itself throws, for instance while the SDK query is being built; the
      // subscriber gets a `DbError` like for any later failure.
      fail(e);
    }
    return stop;
  });
}

// ---- the database ----

export class HostedDb extends CommittingDb implements DocumentDb {
  constructor(readonly firestore: sdk.Firestore) {
    super();
  }

  private docRef(ref: DocumentReference): sdk.DocumentReference {
    return sdk.doc(this.firestore, ref.path);
  }

  private query(query: Query): sdk.Query {
    const { scope, filters, orders, limit } = query.spec;
    const base =
      scope.kind === 'collection'
        ? sdk.collection(this.firestore, scope.path)
        : sdk.collectionGroup(this.firestore, scope.id);
    // Filter values are converted like stored ones, so a timestamp or reference is compared as the
    // SDK's own type. Orders keep their sequence, since the first one sorts before the second.
    const constraints: sdk.QueryConstraint[] = [
      ...filters.map((f) => sdk.where(f.field, f.op, storedToSdk(this.firestore, f.value))),
      ...orders.map((o) => sdk.orderBy(o.field, o.direction)),
    ];
    // Only null means no limit; a limit of 0 is still handed to the SDK. One filter, one order and
    // a limit of 10 make three constraints.
    if (limit !== null) constraints.push(sdk.limit(limit));
    return sdk.query(base, ...constraints);
  }

  getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
    return guarded(async () => snapshotFromSdk(await sdk.getDoc(this.docRef(ref)), ref));
  }

  getDocs(query: Query): Promise<QuerySnapshot> {
    return guarded(async () => querySnapshotFromSdk(await sdk.getDocs(this.query(query))));
  }

  count(query: Query): Promise<number> {
    // The server does the counting, so the matching documents are not downloaded.
    return guarded(async () => (await sdk.getCountFromServer(this.query(query))).data().count);
  }

  watchDoc(ref: DocumentReference): Observable<DocumentSnapshot> {
    return listen(
      (next, error) => sdk.onSnapshot(this.docRef(ref), { next, error }),
      (snap: sdk.DocumentSnapshot) => snapshotFromSdk(snap, ref),
    );
  }

  watchQuery(query: Query): Observable<QuerySnapshot> {
    // The query is built inside the callback, so an error in building it goes through the stream
    // and not to the caller of `watchQuery`.
    return listen((next, error) => sdk.onSnapshot(this.query(query), { next, error }), querySnapshotFromSdk);
  }

  commit(writes: readonly Write[]): Promise<void> {
    // Writes are only collected until `batch.commit()`. If the third of five fails its check or
    // conversion, the first two are not sent either, and the server applies the batch as a whole
    // or not at all.
    return guarded(async () => {
      const batch = sdk.writeBatch(this.firestore);
      for (const w of writes) {
        checkWrite(w);
        const ref = this.docRef(w.ref);
        // An update fails on a missing document, whereas a set creates it. Without `merge`, a set
        // replaces the whole document, so fields it does not name are lost.
        if (w.kind === 'delete') batch.delete(ref);
        else if (w.kind === 'update') batch.update(ref, dataToSdk(this.firestore, w.data));
        else batch.set(ref, dataToSdk(this.firestore, w.data), w.merge ? { merge: true } : {});
      }
      await batch.commit();
    });
  }
}

/** The database on a Firestore instance set up by the caller (tests, emulators). */
export function createHostedDbFor(firestore: sdk.Firestore): HostedDb {
  return new HostedDb(firestore);
}

/** "host:port" of an emulator. */
function parseEmulatorHost(value: string): { host: string; port: number } {
  // Splitting at the last colon keeps earlier colons in the host. `localhost:8080` gives
  // `localhost` and 8080; a bare `8080` has no colon, gets an empty host and is refused.
  const at = value.lastIndexOf(':');
  const host = at > 0 ? value.slice(0, at) : '';
  // A missing port, as in `localhost:`, turns into 0 and text into NaN; the check below rejects
  // both.
  const port = Number(value.slice(at + 1));
  if (host === '' || !Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`VITE_FIRESTORE_EMULATOR_HOST must be "host:port", got "${value}"`);
  }
  return { host, port };
}

/** The database of the deployment's Firebase project, or of its emulator when one is set. */
export async function createHostedDb(): Promise<DocumentDb> {
  // Checked before the app is requested, so a missing project id is reported under the name of its
  // setting.
  if (!settings.firebase.projectId) throw new Error('VITE_FIREBASE_PROJECT_ID must be set for the hosted backend');
  const app = await getFirebaseApp();
  const firestore = sdk.getFirestore(app);
  if (settings.firestoreEmulatorHost) {
    const { host, port } = parseEmulatorHost(settings.firestoreEmulatorHost);
    // The SDK accepts this only before the instance is first used, so it must come ahead of
    // handing the database out.
    sdk.connectFirestoreEmulator(firestore, host, port);
  }
  return createHostedDbFor(firestore);
}
