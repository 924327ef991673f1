// Who is signed in during a page test: a user of a test cloud, or one set locally with the
// record the page reads, and the app state the pages persist.
import { act } from '@testing-library/react';
import { afterAll, beforeAll, vi } from 'vitest';
import NodeWebSocket from 'ws';
import type { TestCloud } from '../../cloud/testing';
import {
  authManager,
  currentUserReference,
  OrvenaFirebaseUser,
  setCurrentUser,
  setCurrentUserRecord,
} from '../backend/auth';
import { platformUser } from '../backend/auth/test_users';
import { UsersRecord } from '../backend/schema/users_record';
import type { DataMap } from '../backend/schema/util/firestore_util';
import { authService } from '../platform/auth';
import { doc } from '../platform/db/query';
import type { DocumentReference } from '../platform/db/values';
import { postJson } from '../platform/local_session';
import { clearSnackBars } from '../tavrin/ui/snack_bar';
import { withTestCloud } from './cloud';

/**
 * A local cloud for the whole file and one account signed in through the auth service, so the
 * pages follow its document live (over Node's socket: jsdom's cannot reach a Node server).
 * Read `me` inside the tests; `stored` and `paths` read the cloud's documents.
 */
export function withSignedInAccount(email: string) {
  (globalThis as { WebSocket?: unknown }).WebSocket = NodeWebSocket;
  const cloud = withTestCloud();
  const holder = {
    get t() {
      return cloud.t;
    },
    me: null as unknown as DocumentReference,
    stored: (ref: DocumentReference) => cloud.t.cloud.store.get(ref)?.data ?? null,
  };
  beforeAll(async () => {
    await authManager().createAccountWithEmail(email, 'secret1');
    holder.me = currentUserReference() as DocumentReference;
  });
  afterAll(async () => {
    await authService.signOut().catch(() => {});
  });
  return holder;
}

/** The paths of a stored list of references. */
export const paths = (list: unknown) => ((list ?? []) as DocumentReference[]).map((r) => r.path);

/** Makes `uid` the app's current user, with a record of the given data when there is one. */
export function signInAs(uid: string, record?: DataMap | null): void {
  setCurrentUser(OrvenaFirebaseUser.fromFirebaseUser(platformUser(uid)));
  setCurrentUserRecord(record ? UsersRecord.getDocumentFromData(record, doc(`users/${uid}`)) : null);
}

/** Signs a new account up on the cloud, makes it the current user and gives it a document. */
export async function signInOnCloud(t: TestCloud, email: string, withDocument = true): Promise<DocumentReference> {
  const { uid } = await t.signUp(email);
  const ref = doc(`users/${uid}`);
  if (withDocument) t.cloud.store.commit([{ kind: 'set', ref, data: { uid, display_name: 'Lou' }, merge: false }]);
  setCurrentUser(OrvenaFirebaseUser.fromFirebaseUser(platformUser(uid)));
  return ref;
}

export function signOutLocally(): void {
  setCurrentUser(OrvenaFirebaseUser.fromFirebaseUser(null));
  setCurrentUserRecord(null);
  act(() => clearSnackBars());
}

/** Signs out of the auth service too (the account pages' tests). */
export async function signedOut(): Promise<void> {
  if (authService.currentUser) await authService.signOut();
  setCurrentUser(null);
  setCurrentUserRecord(null);
  act(() => clearSnackBars());
}

/** The Google chooser answers with this identity (null: the user cancels it). */
export function chooseGoogle(identity: { email: string; displayName?: string } | null) {
  return vi.spyOn(authService, 'signInWithGoogle').mockImplementation(async () => {
    if (!identity) return null;
    const result = await postJson('/api/auth/google', identity);
    return (authService as unknown as { begin(r: unknown): Promise<never> }).begin(result);
  });
}
