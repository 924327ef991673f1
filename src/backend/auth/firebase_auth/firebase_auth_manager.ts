// Sign-in, sign-up, password reset, sign-out and deletion, with the messages the user sees.
import { AuthError, authService, type PlatformUser, type UserCredential } from '../../../platform/auth';
import { hideCurrentSnackBar, showSnackBar } from '../../../tavrin/ui/snack_bar';
import { maybeCreateUser } from '../../backend';
import { logFirebaseAuthEvent, logFirebaseEvent } from '../../firebase_analytics/analytics';
import { currentUser, loggedIn, setCurrentUser } from '../auth_util';
import type { BaseAuthUser } from '../base_auth_user_provider';
import { OrvenaFirebaseUser } from './firebase_user_provider';

/**
 * Takes down the bar on display before showing the new text, so a repeated failure replaces the
 * earlier message.
 */
function showOnly(text: string): void {
  hideCurrentSnackBar();
  showSnackBar(text);
}

/**
 * Matches the service's codes exactly; any other code falls through to the service's own message,
 * as with `Error: Password should be at least 6 characters`.
 */
function signInMessage(e: AuthError): string {
  if (e.code === 'email-already-in-use') return 'Error: The email is already in use by a different account';
  if (e.code === 'INVALID_LOGIN_CREDENTIALS') {
    return 'Error: The supplied auth credential is incorrect, malformed or has expired';
  }
  if (e.code === 'too-many-requests') return 'Error: Too many attempts. Please try again later';
  return `Error: ${e.message}`;
}

/**
 * The three sign-in methods give null both for a cancelled choice and for a refusal already shown
 * to the user. Errors other than `AuthError` reject.
 */
export interface AuthManager {
  signInWithEmail(email: string, password: string): Promise<BaseAuthUser | null>;
  createAccountWithEmail(email: string, password: string): Promise<BaseAuthUser | null>;
  signInWithGoogle(): Promise<BaseAuthUser | null>;
  resetPassword(email: string): Promise<void>;
  signOut(): Promise<void>;
  /** True when the account was deleted; every failure is shown. */
  deleteUser(): Promise<boolean>;
}

export class FirebaseAuthManager implements AuthManager {
  /**
   * Common path of the three sign-in methods, which differ in the `signIn` call and the method
   * name logged.
   */
  private async signInOrCreateAccount(
    signIn: () => Promise<UserCredential | null>,
    method: 'EMAIL' | 'GOOGLE',
  ): Promise<BaseAuthUser | null> {
    try {
      const credential = await signIn();
      // A cancelled chooser ends here silently, with no message, event or change of user.
      if (!credential) return null;
      // Callers read the current user as soon as this returns, before the auth event may arrive.
      const user = OrvenaFirebaseUser.fromUserCredential(credential);
      setCurrentUser(user);
      logFirebaseAuthEvent(credential.user, method);
      // Awaited so that `currentUserRecord` is filled before the caller gets the user. The second
      // argument supplies an e-mail or display name the credential lacks.
      await maybeCreateUser(credential.user, authService.currentUser);
      return user;
    } catch (e) {
      // Only refusals by the auth service become messages; a database failure, for example, goes
      // on to the caller.
      if (!(e instanceof AuthError)) throw e;
      showOnly(signInMessage(e));
      return null;
    }
  }

  signInWithEmail(email: string, password: string): Promise<BaseAuthUser | null> {
    // The e-mail alone is trimmed; spaces in a password are part of it.
    return this.signInOrCreateAccount(() => authService.signInWithEmail(email.trim(), password), 'EMAIL');
  }

  createAccountWithEmail(email: string, password: string): Promise<BaseAuthUser | null> {
    return this.signInOrCreateAccount(() => authService.createUserWithEmail(email.trim(), password), 'EMAIL');
  }

  signInWithGoogle(): Promise<BaseAuthUser | null> {
    return this.signInOrCreateAccount(async () => {
      // A failed Google sign-out is ignored, so it can't block the sign-in that follows.
      await authService.signOutGoogle().catch(() => {});
      return authService.signInWithGoogle();
    }, 'GOOGLE');
  }

  async resetPassword(email: string): Promise<void> {
    try {
      await authService.sendPasswordResetEmail(email.trim());
    } catch (e) {
      if (!(e instanceof AuthError)) throw e;
      showOnly(signInMessage(e));
      // Leaves before the success message below.
      return;
    }
    showSnackBar('Password reset email sent');
  }

  /**
   * Doesn't touch the `currentUser` global itself; `orvenaFirebaseUserStream` updates it when the
   * auth event arrives.
   */
  async signOut(): Promise<void> {
    logFirebaseEvent('SIGN_OUT');
    await authService.signOut();
  }

  async deleteUser(): Promise<boolean> {
    // `loggedIn()` rejects a wrapper around no user; the second test narrows the type for the call
    // below.
    if (!loggedIn() || !currentUser) {
      console.log('Error: delete user attempted with no logged in user!');
      return false;
    }
    // Logged before the attempt, so refused deletions are counted too.
    logFirebaseEvent('DELETE_USER');
    try {
      await currentUser.delete();
      return true;
    } catch (e) {
      if (e instanceof AuthError && e.code === 'requires-recent-login') {
        showOnly('Too long since most recent sign in. Sign in again before deleting your account.');
      } else {
        // Unlike sign-in, errors of other kinds are shown here as well and don't reject; a thrown
        // value without a message is turned into text.
        showOnly(`Error: ${(e as Error)?.message ?? String(e)}`);
      }
      return false;
    }
  }
}

let manager: AuthManager | null = null;

/** The app's one sign-in manager. */
export function authManager(): AuthManager {
  // Built at the first call and kept, so later callers share the instance.
  manager ??= new FirebaseAuthManager();
  return manager;
}

export type { PlatformUser };
