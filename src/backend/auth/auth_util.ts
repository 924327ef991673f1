// The two globals every page reads, and the accessors over them.
import { doc } from '../../platform/db/query';
import type { DocumentReference } from '../../platform/db/values';
import type { UsersRecord } from '../schema/users_record';
import type { BaseAuthUser } from './base_auth_user_provider';

/** The signed-in user; none before the first auth event. */
export let currentUser: BaseAuthUser | null = null;
/** The signed-in user's document; none when signed out. */
export let currentUserRecord: UsersRecord | null = null;

export function setCurrentUser(user: BaseAuthUser | null): void {
  currentUser = user;
}

export function setCurrentUserRecord(record: UsersRecord | null): void {
  currentUserRecord = record;
}

export function loggedIn(): boolean {
  return currentUser?.loggedIn ?? false;
}

export function currentUserReference(): DocumentReference | null {
  const uid = currentUser?.uid;
  return loggedIn() && uid ? doc(`users/${uid}`) : null;
}

export function currentUserUid(): string {
  return currentUser?.uid ?? '';
}

export function currentUserDisplayName(): string {
  if (currentUserRecord) return currentUserRecord.displayName;
  return currentUser?.displayName ?? '';
}

export function currentUserPhoto(): string {
  if (currentUserRecord) return currentUserRecord.photoUrl;
  return currentUser?.photoUrl ?? '';
}
