// The signed-in user as the shell sees it. Accounts are not built yet: nobody is ever signed
// in, and the streams below stand in until sign-in fills them.
import { map, NEVER, type Observable, timer } from 'rxjs';

export interface BaseAuthUser {
  readonly loggedIn: boolean;
  /** Null when nobody is signed in. */
  readonly uid: string | null;
}

export const signedOutUser: BaseAuthUser = Object.freeze({ loggedIn: false, uid: null });

/** Auth events: a signed-in user at once; nobody signed in, 1 s late. */
export function orvenaFirebaseUserStream(): Observable<BaseAuthUser> {
  return timer(1000).pipe(map(() => signedOutUser));
}

/** Keeps the signed-in user's record current while subscribed. */
export const authenticatedUserStream: Observable<unknown> = NEVER;

/** The ID-token stream. */
export const jwtTokenStream: Observable<unknown> = NEVER;

/** Registers the device's messaging token for the signed-in user while subscribed. */
export const fcmTokenUserStream: Observable<unknown> = NEVER;
