// Writes to the signed-in user's own document: profile fields, the viewed lists and the
// first-run swipe choices.

import { database } from '../platform/db/lazy';
import { arrayUnion, type DocumentInput, type DocumentReference } from '../platform/db/values';
import { createUsersRecordData } from './schema/users_record';

export type UserFields = Parameters<typeof createUsersRecordData>[0];

/** Updates the given keys of the user's document (the writer's map: absent keys are not written). */
export async function updateUserFields(user: DocumentReference, fields: UserFields): Promise<void> {
  await (await database()).update(user, createUsersRecordData(fields));
}

/** Adds the activity's id to the user's `vues` and, unless `home` is false, to `vueshome`, in one update. */
export async function recordActivityView(
  user: DocumentReference,
  activityId: string,
  options: { home?: boolean } = {},
): Promise<void> {
  const data: DocumentInput = { vues: arrayUnion(activityId) };
  if (options.home !== false) data.vueshome = arrayUnion(activityId);
  await (await database()).update(user, data);
}

/** Records a first-run swipe: the activity goes to `suggestlike` or `suggestdislike`. */
export async function recordSuggestionChoice(
  user: DocumentReference,
  activity: DocumentReference,
  liked: boolean,
): Promise<void> {
  await (await database()).update(user, { [liked ? 'suggestlike' : 'suggestdislike']: arrayUnion(activity) });
}
