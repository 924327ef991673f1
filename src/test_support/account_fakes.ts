// The account pages' backends as their model tests hand them: each call recorded, each answer
// the test's to choose, a sign-in that succeeds and writes that go through unless told otherwise.
import { Subject } from 'rxjs';
import { vi } from 'vitest';
import { ApiCallResponse } from '../backend/api_requests/api_calls';
import type { BaseAuthUser } from '../backend/auth';
import { ChatsRecord } from '../backend/schema/chats_record';
import type { UsersRecord } from '../backend/schema/users_record';
import type { AccountBackend } from '../features/accounts/account_actions';
import type { CreationprofilBackend } from '../features/accounts/creationprofil/creationprofil_model';
import { doc } from '../platform/db/query';
import type { DocumentReference } from '../platform/db/values';
import { LatLng } from '../platform/geometry';

export const FAKE_ME = doc('users/me');
export const FAKE_WELCOME_CHAT = doc('chats/welcome');
export const FAKE_POSITION = new LatLng(43.7, 7.26);

/** A sign-in backend whose every sign-in and sign-up succeeds as "users/me", over `overrides`. */
export function fakeAccountBackend(overrides: Partial<AccountBackend> = {}, record: UsersRecord | null = null) {
  let signedIn: DocumentReference | null = null;
  const user = async () => {
    signedIn = FAKE_ME;
    return { uid: FAKE_ME.id, loggedIn: true } as BaseAuthUser;
  };
  const backend = {
    signInWithGoogle: vi.fn<AccountBackend['signInWithGoogle']>(user),
    signInWithEmail: vi.fn<AccountBackend['signInWithEmail']>(user),
    createAccountWithEmail: vi.fn<AccountBackend['createAccountWithEmail']>(user),
    currentUserRecord: () => record,
    currentUserReference: () => signedIn,
    updateUserFields: vi.fn<AccountBackend['updateUserFields']>(async () => {}),
    writeWelcomeChat: vi.fn<AccountBackend['writeWelcomeChat']>(async (members) =>
      ChatsRecord.getDocumentFromData({ users: [...members] } as never, FAKE_WELCOME_CHAT),
    ),
    fetchDocuments: vi.fn<AccountBackend['fetchDocuments']>(async () => new ApiCallResponse([], 200)),
    deviceLocation: vi.fn<AccountBackend['deviceLocation']>(async () => FAKE_POSITION),
  };
  return { ...backend, ...overrides } as typeof backend;
}

/** A call that fails as a refused write does. */
export const refused = () => Promise.reject(new Error('Missing or insufficient permissions'));

/**
 * The profile pages' backend: the live name check answers when the test says (`answer`, `fail`),
 * save's own check finds every name free, writes go through, the picker gives nothing.
 */
export function fakeProfileBackend() {
  const live = new Map<string, { answers: Subject<boolean>; onError: (e: unknown) => void }>();
  const backend = {
    watchNameTaken: vi.fn<CreationprofilBackend['watchNameTaken']>((name, _uid, onError) => {
      const answers = new Subject<boolean>();
      live.set(name, { answers, onError });
      return answers;
    }),
    isNameTaken: vi.fn<CreationprofilBackend['isNameTaken']>(async () => false),
    updateUserFields: vi.fn<CreationprofilBackend['updateUserFields']>(async () => {}),
    pickAndUploadPhoto: vi.fn<CreationprofilBackend['pickAndUploadPhoto']>(async () => null),
    fetchDocuments: vi.fn<CreationprofilBackend['fetchDocuments']>(async () => new ApiCallResponse([], 200)),
  };
  const followed = (name: string) => {
    const entry = live.get(name);
    if (!entry) throw new Error(`"${name}" is not followed`);
    return entry;
  };
  return {
    backend,
    /** The live check of `name` answers. */
    answer: (name: string, taken: boolean) => followed(name).answers.next(taken),
    /** The live check of `name` fails. */
    fail: (name: string) => followed(name).onError(new Error('offline')),
  };
}
