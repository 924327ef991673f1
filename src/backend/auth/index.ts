// Sign-in and the current user: the globals and accessors, the three streams, the manager.

import { catchError, defer, EMPTY, from, map, mergeMap, type Observable, of, share, switchMap } from 'rxjs';
import { authService } from '../../platform/auth';
import { database } from '../../platform/db/lazy';
import { doc } from '../../platform/db/query';
import { UsersRecord } from '../schema/users_record';
import { setCurrentUserRecord } from './auth_util';
import { OrvenaFirebaseUser, orvenaFirebaseUserStream } from './firebase_auth/firebase_user_provider';

export * from './auth_util';
export * from './base_auth_user_provider';
export { type AuthManager, authManager, FirebaseAuthManager } from './firebase_auth/firebase_auth_manager';
export { OrvenaFirebaseUser, orvenaFirebaseUserStream };

export const signedOutUser = OrvenaFirebaseUser.fromFirebaseUser(null);

/** The signed-in user's document, live; every auth event subscribes anew. */
export const authenticatedUserStream: Observable<UsersRecord | null> = authService.authStateChanges().pipe(
  map((user) => user?.uid ?? ''),
  switchMap((uid) =>
    uid === ''
      ? of(null)
      : defer(() => from(database())).pipe(
          switchMap((db) => db.watchDoc(doc(`users/${uid}`))),
          // A snapshot that gives no record (the document not written yet, a key of the wrong
          // kind) gives no event, and the stream goes on: the first sign-in writes it later.
          mergeMap((snapshot) => {
            try {
              return of(UsersRecord.fromSnapshot(snapshot));
            } catch {
              return EMPTY;
            }
          }),
          catchError(() => EMPTY),
        ),
  ),
  map((record) => {
    setCurrentUserRecord(record);
    return record;
  }),
  share(),
);

/** A request of the current ID token on every token change (the token is sent nowhere). */
export const jwtTokenStream: Observable<string | null> = authService.idTokenChanges().pipe(
  switchMap((user) => (user ? from(authService.getIdToken(user)) : of(null))),
  share(),
);

export { fcmTokenUserStream } from './fcm_placeholder';
