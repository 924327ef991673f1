// Accounts of the local cloud. The session token is remembered on the device, so a
// sign-in survives a restart as it does with the hosted service.
import { BehaviorSubject, filter, type Observable } from 'rxjs';
import { CloudRequestError, cloudUrl, localSession, postJson } from '../local_session';
import { deviceKeyValueStore, type KeyValueStore, memoryRawStore, openKeyValueStore } from '../preferences';
import type { AccountInfo, SignInResult } from '../wire';
import { AuthError, type AuthService, type PlatformUser, type UserCredential } from './types';

const SESSION_KEY = 'orvena_session';

function toUser(u: AccountInfo): PlatformUser {
  return {
    uid: u.uid,
    email: u.email,
    displayName: u.displayName,
    photoUrl: u.photoUrl,
    phoneNumber: u.phoneNumber,
    providerData: [{ providerId: u.providerId, email: u.email }],
    creationTime: u.createdAt,
    lastSignInTime: u.lastSignInAt,
  };
}

/**
 * Returns the error for the caller to throw. TypeError is what fetch rejects with when no response
 * arrives, so it is reported as a network failure; errors of other kinds pass through.
 */
function asAuthError(e: unknown): unknown {
  if (e instanceof CloudRequestError) return new AuthError(e.code, e.message);
  if (e instanceof TypeError) return new AuthError('network-request-failed', 'A network error has occurred.');
  return e;
}

export interface LocalAuthOptions {
  store?: KeyValueStore;
  /** Opens the Google stand-in and resolves with its answer (tests give their own). */
  chooseGoogleAccount?: () => Promise<SignInResult | null>;
}

/** The Google stand-in's chooser page in a popup; it answers with a message from the cloud's origin. */
function googlePopup(): Promise<SignInResult | null> {
  // This promise settles with null when the popup is blocked, closed or cancelled, so giving up
  // never looks like an error to signInWithGoogle.
  return new Promise((resolve) => {
    const url = cloudUrl('/auth/google');
    // Resolving against the page's own address lets a relative url yield an origin too; an
    // absolute one keeps its own.
    const expectedOrigin = new URL(url, location.href).origin;
    const popup = window.open(url, 'orvena-google', 'width=420,height=640');
    if (!popup) {
      resolve(null);
      return;
    }
    // Both ways of ending pass through here, so the listener and the interval are removed
    // together. It uses closedCheck, which is declared below, but can run only once a message or a
    // tick arrives.
    const done = (value: SignInResult | null) => {
      window.removeEventListener('message', onMessage);
      clearInterval(closedCheck);
      resolve(value);
    };
    const onMessage = (ev: MessageEvent) => {
      // Other windows can post messages to this page as well. Only one from the expected origin
      // and from this very popup counts; the rest are ignored and the wait goes on.
      if (ev.origin !== expectedOrigin || ev.source !== popup) return;
      const data = ev.data as { type?: string; result?: SignInResult; cancelled?: boolean };
      if (data?.type !== 'orvena-google-sign-in') return;
      // An answer without a string token, such as a cancellation, counts as giving up.
      done(data.result && typeof data.result.token === 'string' ? data.result : null);
    };
    window.addEventListener('message', onMessage);
    // A window closed by hand sends no message, so it is polled twice a second.
    const closedCheck = setInterval(() => {
      if (popup.closed) done(null);
    }, 500);
  });
}

/**
 * Keeps a session in three places: the token in the device store, the token in localSession for
 * requests, and the user in state for subscribers. Signing in and out update them in that order,
 * with state last, so a subscriber told of a change already finds the matching token. Methods that
 * change the session first await ready, so that a restore still under way cannot overwrite their
 * result.
 */
export class LocalAuth implements AuthService {
  // undefined until the remembered session has been checked
  private readonly state = new BehaviorSubject<PlatformUser | null | undefined>(undefined);
  private restoring: Promise<KeyValueStore> | null = null;

  constructor(private readonly options: LocalAuthOptions = {}) {}

  // The remembered session is checked on first use, not at import.
  private get ready(): Promise<KeyValueStore> {
    // The promise is kept, not just its result, so callers arriving during the restore share one
    // check and one store.
    this.restoring ??= this.restore();
    return this.restoring;
  }

  private async restore(): Promise<KeyValueStore> {
    let store: KeyValueStore;
    try {
      store = this.options.store ?? (await deviceKeyValueStore());
    } catch (e) {
      // Without the device store nothing is remembered: start signed out.
      console.log(`Error: ${e}`);
      store = await openKeyValueStore(memoryRawStore());
    }
    let token: string | null = null;
    try {
      // A value that cannot be read is treated as no remembered session.
      token = store.getString(SESSION_KEY);
    } catch {
      token = null;
    }
    if (!token) {
      this.state.next(null);
      return store;
    }
    try {
      const response = await fetch(cloudUrl('/api/auth/session'), { headers: { authorization: `Bearer ${token}` } });
      if (response.ok) {
        const { user } = (await response.json()) as { user: AccountInfo };
        // Set before the user is announced, because subscribers may send requests as soon as they
        // hear of it.
        localSession.set(token);
        this.state.next(toUser(user));
      } else {
        await store.remove(SESSION_KEY);
        this.state.next(null);
      }
    } catch {
      // Cloud unreachable: start signed out and keep the token for the next start.
      this.state.next(null);
    }
    return store;
  }

  get currentUser(): PlatformUser | null {
    // Undefined also reads as null here, so null can mean that the restore has not finished. Code
    // that must tell the two apart should wait for the first value of authStateChanges.
    return this.state.value ?? null;
  }

  authStateChanges(): Observable<PlatformUser | null> {
    // Starts the restore without waiting for it. The subject replays its latest value and the
    // filter drops undefined, so a subscriber's first value is the outcome of the check, or the
    // current user if that is already known.
    void this.ready;
    return this.state.pipe(filter((u): u is PlatformUser | null => u !== undefined));
  }

  /**
   * Tokens are not renewed here, so they change only with the signed-in user and one stream serves
   * both.
   */
  idTokenChanges(): Observable<PlatformUser | null> {
    return this.authStateChanges();
  }

  async getIdToken(user: PlatformUser): Promise<string | null> {
    return this.currentUser?.uid === user.uid ? localSession.token : null;
  }

  private async begin(result: SignInResult): Promise<UserCredential> {
    // The common end of every sign-in: email, sign-up and Google all arrive here with a token and
    // an account.
    const store = await this.ready;
    await store.setString(SESSION_KEY, result.token);
    localSession.set(result.token);
    const user = toUser(result.user);
    this.state.next(user);
    return { user };
  }

  private async call(op: string, body: unknown): Promise<UserCredential> {
    await this.ready;
    try {
      // The inner await keeps a rejection within this try; returning the bare promise would let it
      // skip asAuthError.
      return await this.begin(await postJson<SignInResult>(`/api/auth/${op}`, body));
    } catch (e) {
      throw asAuthError(e);
    }
  }

  signInWithEmail(email: string, password: string): Promise<UserCredential> {
    return this.call('signIn', { email, password });
  }

  createUserWithEmail(email: string, password: string): Promise<UserCredential> {
    return this.call('signUp', { email, password });
  }

  async signInWithGoogle(): Promise<UserCredential | null> {
    await this.ready;
    // A null answer returns before begin, so a cancelled chooser leaves the present session as it
    // was.
    const result = await (this.options.chooseGoogleAccount ?? googlePopup)();
    return result ? this.begin(result) : null;
  }

  async signOutGoogle(): Promise<void> {}

  async sendPasswordResetEmail(email: string): Promise<void> {
    try {
      await postJson('/api/auth/sendPasswordResetEmail', { email });
    } catch (e) {
      throw asAuthError(e);
    }
  }

  async signOut(): Promise<void> {
    const store = await this.ready;
    // Read before the session is cleared, since the request below still needs it. The device is
    // signed out first and a failed request is ignored, so signing out also works offline.
    const token = localSession.token;
    await store.remove(SESSION_KEY);
    localSession.set(null);
    this.state.next(null);
    if (token) {
      await fetch(cloudUrl('/api/auth/signOut'), {
        method: 'POST',
        headers: { authorization: `Bearer ${token}` },
      }).catch(() => {});
    }
  }

  async deleteUser(user: PlatformUser): Promise<void> {
    if (this.currentUser?.uid !== user.uid)
      throw new AuthError('user-mismatch', 'Only the signed-in user can be deleted.');
    try {
      await postJson('/api/auth/deleteAccount', {});
    } catch (e) {
      throw asAuthError(e);
    }
    // The session is dropped only after the cloud has accepted the deletion; on failure the user
    // stays signed in and can try again.
    const store = await this.ready;
    await store.remove(SESSION_KEY);
    localSession.set(null);
    this.state.next(null);
  }
}

export function createLocalAuth(options?: LocalAuthOptions): LocalAuth {
  return new LocalAuth(options);
}
