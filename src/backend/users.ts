// Writes to the signed-in user's own document.

import { database } from '../platform/db/lazy';
import type { DocumentReference } from '../platform/db/values';
import { createUsersRecordData } from './schema/users_record';

export type UserFields = Parameters<typeof createUsersRecordData>[0];

/** Updates the given keys of the user's document (the writer's map: absent keys are not written). */
export async function updateUserFields(user: DocumentReference, fields: UserFields): Promise<void> {
  await (await database()).update(user, createUsersRecordData(fields));
}
