import { map, type Observable, of, switchMap, timer } from 'rxjs';
import { authService, type PlatformUser, type UserCredential } from '../../../platform/auth';
import { crashReporter } from '../../../platform/crash';
import { loggedIn, setCurrentUser } from '../auth_util';
import { type AuthUserInfo, BaseAuthUser } from '../base_auth_user_provider';

/** Wraps one platform user, or none when signed out. */
export class OrvenaFirebaseUser extends BaseAuthUser {
  constructor(readonly user: PlatformUser | null) {
    super();
  }

  static fromFirebaseUser(user: PlatformUser | null): OrvenaFirebaseUser {
    return new OrvenaFirebaseUser(user);
  }

  static fromUserCredential(credential: UserCredential): OrvenaFirebaseUser {
    return new OrvenaFirebaseUser(credential.user);
  }

  get loggedIn(): boolean {
    return this.user !== null;
  }

  get authUserInfo(): AuthUserInfo {
    return {
      uid: this.user?.uid ?? null,
      displayName: this.user?.displayName ?? null,
      photoUrl: this.user?.photoUrl ?? null,
    };
  }

  async delete(): Promise<void> {
    if (this.user) await authService.deleteUser(this.user);
  }
}

/**
 * Auth events: a signed-in user at once, a sign-out at once, and the absence of a
 * user while nobody is signed in 1 s late (dropped when another event comes first).
 */
export function orvenaFirebaseUserStream(
  source: Observable<PlatformUser | null> = authService.authStateChanges(),
): Observable<BaseAuthUser> {
  return source.pipe(
    switchMap((user) => (user === null && !loggedIn() ? timer(1000).pipe(map(() => user)) : of(user))),
    map((user) => {
      const current = OrvenaFirebaseUser.fromFirebaseUser(user);
      setCurrentUser(current);
      crashReporter.setUserIdentifier(user?.uid ?? '');
      return current;
    }),
  );
}
