// Firebase Authentication. Google sign-in opens the provider's popup; the native
// Android account chooser needs a plugin that does not yet support this SDK version.
import { FirebaseError } from 'firebase/app';
import {
  type Auth,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  GoogleAuthProvider,
  getAuth,
  onAuthStateChanged,
  onIdTokenChanged,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signInWithPopup,
  signOut,
  type User,
} from 'firebase/auth';
import { Observable } from 'rxjs';
import { getFirebaseApp } from '../firebase_app';
import { hostedFunctions } from '../functions/hosted';
import { CallableError } from '../functions/types';
import { settings } from '../settings';
import { AuthError, type AuthService, type PlatformUser, type UserCredential } from './types';

// Codes as the app knows them: the SDK's without their prefix, and the old name of
// a refused sign-in.
export function authCode(sdkCode: string): string {
  // For example, 'auth/email-already-in-use' becomes 'email-already-in-use', while
  // 'auth/invalid-credential' becomes 'INVALID_LOGIN_CREDENTIALS'.
  const code = sdkCode.replace(/^auth\//, '');
  if (code === 'invalid-credential' || code === 'invalid-login-credentials') return 'INVALID_LOGIN_CREDENTIALS';
  return code;
}

/**
 * Gives callers AuthError in place of the SDK's own error type. Anything else is rethrown
 * unchanged, which is how the AuthErrors thrown inside deleteUser get through with their codes
 * intact.
 */
function wrap<T>(f: () => Promise<T>): Promise<T> {
  return f().catch((e: unknown) => {
    if (e instanceof FirebaseError) throw new AuthError(authCode(e.code), e.message);
    throw e;
  });
}

function toUser(u: User): PlatformUser {
  // The SDK gives times as date strings; they become milliseconds since the epoch, and a missing
  // one becomes null.
  const time = (t: string | undefined) => (t ? Date.parse(t) : null);
  return {
    uid: u.uid,
    email: u.email,
    displayName: u.displayName,
    photoUrl: u.photoURL,
    phoneNumber: u.phoneNumber,
    providerData: u.providerData.map((p) => ({ providerId: p.providerId, email: p.email })),
    creationTime: time(u.metadata.creationTime),
    lastSignInTime: time(u.metadata.lastSignInTime),
  };
}

class HostedAuth implements AuthService {
  constructor(private readonly auth: Auth) {}

  get currentUser(): PlatformUser | null {
    return this.auth.currentUser ? toUser(this.auth.currentUser) : null;
  }

  authStateChanges(): Observable<PlatformUser | null> {
    // Each subscriber registers its own SDK listener. The function the SDK returns to remove it
    // serves as the Observable's teardown, so unsubscribing is enough to stop it.
    return new Observable((s) =>
      onAuthStateChanged(
        this.auth,
        (u) => s.next(u ? toUser(u) : null),
        (e) => s.error(e),
      ),
    );
  }

  /**
   * Unlike authStateChanges, this also emits when the SDK refreshes the token of the same user.
   */
  idTokenChanges(): Observable<PlatformUser | null> {
    return new Observable((s) =>
      onIdTokenChanged(
        this.auth,
        (u) => s.next(u ? toUser(u) : null),
        (e) => s.error(e),
      ),
    );
  }

  async getIdToken(user: PlatformUser): Promise<string | null> {
    // A PlatformUser is a plain copy and may outlast its session. Comparing uids means a caller
    // holding an earlier user gets null, not the token of whoever is signed in now.
    const u = this.auth.currentUser;
    return u && u.uid === user.uid ? u.getIdToken() : null;
  }

  signInWithEmail(email: string, password: string): Promise<UserCredential> {
    return wrap(async () => ({ user: toUser((await signInWithEmailAndPassword(this.auth, email, password)).user) }));
  }

  createUserWithEmail(email: string, password: string): Promise<UserCredential> {
    return wrap(async () => ({
      user: toUser((await createUserWithEmailAndPassword(this.auth, email, password)).user),
    }));
  }

  async signInWithGoogle(): Promise<UserCredential | null> {
    const provider = new GoogleAuthProvider();
    provider.addScope('profile');
    provider.addScope('email');
    // Makes Google show the account chooser even when the browser has just one Google session.
    provider.setCustomParameters({ prompt: 'select_account' });
    try {
      return { user: toUser((await signInWithPopup(this.auth, provider)).user) };
    } catch (e) {
      // Closing the chooser is giving up, not a failure.
      if (e instanceof FirebaseError && /popup-closed-by-user|cancelled-popup-request/.test(e.code)) return null;
      // The same translation as wrap, written out here because a closed popup has to be turned
      // into null first.
      if (e instanceof FirebaseError) throw new AuthError(authCode(e.code), e.message);
      throw e;
    }
  }

  /**
   * Nothing to undo: signInWithGoogle keeps only the Firebase session, which signOut ends.
   */
  async signOutGoogle(): Promise<void> {}

  sendPasswordResetEmail(email: string): Promise<void> {
    return wrap(() => sendPasswordResetEmail(this.auth, email));
  }

  signOut(): Promise<void> {
    return wrap(() => signOut(this.auth));
  }

  deleteUser(user: PlatformUser): Promise<void> {
    return wrap(async () => {
      // The SDK's current user is checked against the one asked for, since the callable is given
      // no uid and the request must not fall on another account.
      const u = this.auth.currentUser;
      if (!u || u.uid !== user.uid) throw new AuthError('user-mismatch', 'Only the signed-in user can be deleted.');
      // The callable removes the user's data and then the sign-in account, after its own check of
      // a recent sign-in (functions/delete_account.ts).
      try {
        await hostedFunctions.call('deleteAccount', 'europe-west3', {}, 60_000);
      } catch (e) {
        if (!(e instanceof CallableError)) throw e;
        // The code inside details is preferred when it is a string, and the callable's general
        // code is the fallback. Details of { code: 'a' } give 'a'; absent details give e.code.
        const code = (e.details as { code?: unknown } | undefined)?.code;
        throw new AuthError(typeof code === 'string' ? code : e.code, e.message);
      }
      // Reached only after the callable succeeds, so a refused deletion leaves the user signed in.
      await signOut(this.auth);
    });
  }
}

export async function createHostedAuth(): Promise<AuthService> {
  const auth = getAuth(await getFirebaseApp());
  // The emulator has to be connected before the auth object makes its first request, hence before
  // HostedAuth receives it.
  if (settings.authEmulatorHost) {
    connectAuthEmulator(auth, `http://${settings.authEmulatorHost}`, { disableWarnings: true });
  }
  return new HostedAuth(auth);
}
