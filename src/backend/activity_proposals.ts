// Proposals of activities the catalogue lacks: written once, never read back by the app.
import { database } from '../platform/db/lazy';
import type { DocumentReference } from '../platform/db/values';
import { currentUserReference } from './auth';
import { ActiviteproposeRecord, createActiviteproposeRecordData } from './schema/activitepropose_record';

/**
 * One "activitepropose" document with the texts as typed (empty ones included) and the
 * signed-in user's id, left out when nobody is signed in. A refused write fails the promise.
 */
export async function proposeActivity(proposal: { nom: string; ville: string }): Promise<DocumentReference> {
  const db = await database();
  return db.add(
    ActiviteproposeRecord.collection,
    createActiviteproposeRecordData({
      nom: proposal.nom,
      ville: proposal.ville,
      uiduser: currentUserReference()?.id,
    }),
  );
}
