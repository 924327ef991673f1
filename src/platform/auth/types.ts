// The authentication service: e-mail/password accounts, Google sign-in, password
// reset, sign-out and deletion, and the auth-state and ID-token streams.
// Kept apart from the chosen implementation, which imports it.
import type { Observable } from 'rxjs';

export interface AuthProviderInfo {
  readonly providerId: string;
  readonly email: string | null;
}

/** The platform's signed-in user. */
export interface PlatformUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
  readonly phoneNumber: string | null;
  readonly providerData: readonly AuthProviderInfo[];
  /** Milliseconds since 1970; equal for a sign-in that created the account. */
  readonly creationTime: number | null;
  readonly lastSignInTime: number | null;
}

export interface UserCredential {
  readonly user: PlatformUser;
}

/** A refusal of the service, with its code ("email-already-in-use", "INVALID_LOGIN_CREDENTIALS", ...). */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

export interface AuthService {
  /** The signed-in user now (null before the first auth-state event too). */
  readonly currentUser: PlatformUser | null;
  /** The signed-in user or null; the first event comes right after subscribing. */
  authStateChanges(): Observable<PlatformUser | null>;
  /** Like auth-state changes, also when the ID token of the same user changes. */
  idTokenChanges(): Observable<PlatformUser | null>;
  getIdToken(user: PlatformUser): Promise<string | null>;
  signInWithEmail(email: string, password: string): Promise<UserCredential>;
  createUserWithEmail(email: string, password: string): Promise<UserCredential>;
  /** Opens the Google account chooser; null when the user gives up. */
  signInWithGoogle(): Promise<UserCredential | null>;
  /** Forgets the Google account chosen last, so the chooser opens again. */
  signOutGoogle(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
  deleteUser(user: PlatformUser): Promise<void>;
}
