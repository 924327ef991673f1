// How route loaders turn a read document into what the page gets. Until the record classes
// exist, a page gets the reference and the data; each builder here gives way to its record's
// fromSnapshot.
import { ActivitesEnregistesRecord } from '../../backend/schema/activites_enregistes_record';
import { CommentarynewRecord } from '../../backend/schema/commentarynew_record';
import type { DocumentSnapshot } from '../../platform/db/types';
import type { DocumentData, DocumentReference } from '../../platform/db/values';

export interface LoadedDoc {
  readonly reference: DocumentReference;
  readonly data: DocumentData;
}

export function loadedDocFromSnapshot(snapshot: DocumentSnapshot): LoadedDoc {
  const data = snapshot.data();
  if (!snapshot.exists || data === undefined) throw new Error(`Document ${snapshot.ref.path} does not exist`);
  return { reference: snapshot.ref, data };
}

export const recordBuilders = {
  activities: loadedDocFromSnapshot,
  chats: loadedDocFromSnapshot,
  users: loadedDocFromSnapshot,
  activitesEnregistes: ActivitesEnregistesRecord.fromSnapshot,
  commentarynew: CommentarynewRecord.fromSnapshot,
};
