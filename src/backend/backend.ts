// Query functions over the document database, one per collection and access kind,
// and the creation of a user's document at the first sign-in.

import { catchError, defer, EMPTY, from, map, type Observable, switchMap } from 'rxjs';
import type { PlatformUser } from '../platform/auth';
import { database } from '../platform/db/lazy';
import type { Query } from '../platform/db/query';
import type { DocumentSnapshot } from '../platform/db/types';
import type { DocumentReference } from '../platform/db/values';
import { setCurrentUserRecord } from './auth/auth_util';
import { ActivitesEnregistesRecord } from './schema/activites_enregistes_record';
import { ActivitiesRecord } from './schema/activities_record';
import { ChatMessagesRecord } from './schema/chat_messages_record';
import { ChatsRecord } from './schema/chats_record';
import { CommentactivityRecord } from './schema/commentactivity_record';
import { CommentarynewRecord } from './schema/commentarynew_record';
import { createUsersRecordData, UsersRecord } from './schema/users_record';
import { safeGet } from './schema/util/firestore_util';

export type QueryBuilder = (query: Query) => Query;
export type RecordBuilder<R> = (snapshot: DocumentSnapshot) => R;

function buildRecords<R>(docs: readonly DocumentSnapshot[], build: RecordBuilder<R>): R[] {
  const out: R[] = [];
  for (const d of docs) {
    const record = safeGet(
      () => build(d),
      (e) => console.log(`Error serializing doc ${d.ref.path}:\n${e}`),
    );
    if (record !== null) out.push(record);
  }
  return out;
}

function shape(collection: Query, queryBuilder?: QueryBuilder | null, limit = -1, singleRecord = false): Query {
  let q = queryBuilder ? queryBuilder(collection) : collection;
  if (limit > 0 || singleRecord) q = q.limit(singleRecord ? 1 : limit);
  return q;
}

export interface LiveQueryOptions<R> {
  queryBuilder?: QueryBuilder | null;
  limit?: number;
  singleRecord?: boolean;
  /** Hears a failure of the query, which otherwise only prints it; the stream itself delivers no error. */
  onError?: (error: unknown) => void;
  recordBuilder: RecordBuilder<R>;
}

/** One list of records per snapshot; a failure is printed and ends the snapshots without an error event. */
export function queryCollection<R>(collection: Query, options: LiveQueryOptions<R>): Observable<R[]> {
  const q = shape(collection, options.queryBuilder, options.limit ?? -1, options.singleRecord ?? false);
  return defer(() => from(database())).pipe(
    switchMap((db) => db.watchQuery(q)),
    catchError((e: unknown) => {
      console.log(`Error querying ${q}: ${e}`);
      options.onError?.(e);
      return EMPTY;
    }),
    map((snapshot) => buildRecords(snapshot.docs, options.recordBuilder)),
  );
}

/** The records read once; a failed read fails the future. */
export async function queryCollectionOnce<R>(
  collection: Query,
  recordBuilder: RecordBuilder<R>,
  queryBuilder?: QueryBuilder | null,
  singleRecord = false,
): Promise<R[]> {
  const q = shape(collection, queryBuilder, -1, singleRecord);
  const snapshot = await (await database()).getDocs(q);
  return buildInSlices(snapshot.docs, recordBuilder);
}

/** Longest stretch of record building between two yields to the page. */
export const SLICE_MS = 20;

const yieldToPage = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Records of snapshots, as `buildRecords`, in slices: a long list never holds the main thread
 * longer than about `sliceMs` at a time.
 */
export async function buildInSlices<R>(
  docs: readonly DocumentSnapshot[],
  build: RecordBuilder<R>,
  sliceMs = SLICE_MS,
): Promise<R[]> {
  if (docs.length <= 64) return buildRecords(docs, build);
  const out: R[] = [];
  let sliceStart = performance.now();
  // The clock is read every 64 documents: reading it costs more than building one.
  for (let i = 0; i < docs.length; i += 64) {
    if (performance.now() - sliceStart > sliceMs) {
      await yieldToPage();
      sliceStart = performance.now();
    }
    out.push(...buildRecords(docs.slice(i, i + 64), build));
  }
  return out;
}

/** The number of matching documents, counted by the database. */
export async function queryCollectionCount(collection: Query, queryBuilder?: QueryBuilder | null): Promise<number> {
  const q = queryBuilder ? queryBuilder(collection) : collection;
  try {
    const count = await (await database()).count(q);
    if (typeof count !== 'number') throw new Error('No count in the answer');
    return count;
  } catch (e) {
    console.log(`Error querying ${collection}: ${e}`);
    throw e;
  }
}

type OnError = { onError?: (error: unknown) => void };

// ---- users ----
export const queryUsersRecord = (options: OnError = {}) =>
  queryCollection(UsersRecord.collection, { recordBuilder: UsersRecord.fromSnapshot, ...options });

// ---- activities ----
export const queryActivitiesRecord = (options: OnError = {}) =>
  queryCollection(ActivitiesRecord.collection, { recordBuilder: ActivitiesRecord.fromSnapshot, ...options });

export const queryActivitiesRecordOnce = (queryBuilder?: QueryBuilder | null) =>
  queryCollectionOnce(ActivitiesRecord.collection, ActivitiesRecord.fromSnapshot, queryBuilder);

// ---- chats ----
export const queryChatsRecord = (queryBuilder?: QueryBuilder | null, options: OnError = {}) =>
  queryCollection(ChatsRecord.collection, { recordBuilder: ChatsRecord.fromSnapshot, queryBuilder, ...options });

export const queryChatsRecordOnce = (queryBuilder?: QueryBuilder | null, singleRecord = false) =>
  queryCollectionOnce(ChatsRecord.collection, ChatsRecord.fromSnapshot, queryBuilder, singleRecord);

export const queryChatsRecordCount = (queryBuilder?: QueryBuilder | null) =>
  queryCollectionCount(ChatsRecord.collection, queryBuilder);

// ---- chat messages: never more than 40 per snapshot ----
export const queryChatMessagesRecord = (queryBuilder?: QueryBuilder | null, options: OnError = {}) =>
  queryCollection(ChatMessagesRecord.collection, {
    recordBuilder: ChatMessagesRecord.fromSnapshot,
    queryBuilder,
    limit: 40,
    ...options,
  });

// ---- reviews of an activity (the whole group without a parent) ----
export const queryCommentarynewRecordOnce = (parent?: DocumentReference | null, queryBuilder?: QueryBuilder | null) =>
  queryCollectionOnce(CommentarynewRecord.collection(parent), CommentarynewRecord.fromSnapshot, queryBuilder);

// ---- saved activities of a user (the whole group without one) ----
export const queryActivitesEnregistesRecord = (
  parent: DocumentReference | null | undefined,
  queryBuilder?: QueryBuilder | null,
  options: OnError = {},
) =>
  queryCollection(ActivitesEnregistesRecord.collection(parent), {
    recordBuilder: ActivitesEnregistesRecord.fromSnapshot,
    queryBuilder,
    singleRecord: true,
    ...options,
  });

export const queryActivitesEnregistesRecordOnce = (
  parent: DocumentReference | null | undefined,
  queryBuilder?: QueryBuilder | null,
  singleRecord = false,
) =>
  queryCollectionOnce(
    ActivitesEnregistesRecord.collection(parent),
    ActivitesEnregistesRecord.fromSnapshot,
    queryBuilder,
    singleRecord,
  );

// ---- the second comment collection, read as a group ----
export const queryCommentactivityRecord = (queryBuilder?: QueryBuilder | null, options: OnError = {}) =>
  queryCollection(CommentactivityRecord.collection, {
    recordBuilder: CommentactivityRecord.fromSnapshot,
    queryBuilder,
    ...options,
  });

/** Creates the user's document at the first sign-in; afterwards `currentUserRecord` holds it. */
export async function maybeCreateUser(user: PlatformUser, authCurrentUser?: PlatformUser | null): Promise<void> {
  const db = await database();
  const ref = UsersRecord.collection.doc(user.uid);
  const existing = await db.getDoc(ref);
  if (existing.exists) {
    setCurrentUserRecord(await UsersRecord.getDocumentOnce(ref));
    return;
  }
  const data = createUsersRecordData({
    email: user.email ?? authCurrentUser?.email ?? user.providerData[0]?.email ?? undefined,
    displayName: user.displayName ?? authCurrentUser?.displayName ?? undefined,
    photoUrl: user.photoUrl ?? undefined,
    uid: user.uid,
    phoneNumber: user.phoneNumber ?? undefined,
    createdTime: new Date(),
  });
  await db.set(ref, data);
  setCurrentUserRecord(UsersRecord.getDocumentFromData(data as never, ref));
}
