// Whether another user already bears a display name (the profile itself is written by
// `updateUserFields` in users.ts).
import { map, type Observable } from 'rxjs';
import type { Query } from '../platform/db/query';
import { queryCollection, queryCollectionOnce } from './backend';
import { UsersRecord } from './schema/users_record';

// Exact match on the stored name: the database compares texts as they are (case, spaces, accents).
// Two documents are enough to tell: at most one of them is the caller's own.
const sameName = (name: string) => (q: Query) => q.where('display_name', '==', name).limit(2);

const byOthers = (ownUid: string) => (users: UsersRecord[]) => users.some((u) => u.uid !== ownUid);

/**
 * Whether a user other than `ownUid` has exactly this display name, again at every change of the
 * users who bear it. A failed query is handed to `onError` and the stream ends without a value.
 */
export function watchNameTaken(name: string, ownUid: string, onError?: (error: unknown) => void): Observable<boolean> {
  return queryCollection(UsersRecord.collection, {
    queryBuilder: sameName(name),
    recordBuilder: UsersRecord.fromSnapshot,
    onError,
  }).pipe(map(byOthers(ownUid)));
}

/** The same answer, read once; a failed read fails the future. */
export async function isNameTaken(name: string, ownUid: string): Promise<boolean> {
  return byOthers(ownUid)(await queryCollectionOnce(UsersRecord.collection, UsersRecord.fromSnapshot, sameName(name)));
}
