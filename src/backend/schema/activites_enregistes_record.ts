// Saved activities: users/{user id}/activites_enregistes, a copy of some keys of each saved activity.
import { collectionGroup } from '../../platform/db/query';
import type { DocumentSnapshot } from '../../platform/db/types';
import type { DocumentReference } from '../../platform/db/values';
import { recordClass, recordFromSnapshot, writer } from './util/firestore_record';
import { defineSchema } from './util/schema';

export const activitesEnregistesSchema = defineSchema('activites_enregistes', 'ActivitesEnregistesRecord', [
  ['adresse', 'string', 'w'],
  ['amis', 'bool', 'w'],
  ['budget', 'string', 'w'],
  ['famille', 'bool', 'w'],
  ['nom', 'string', 'gw'],
  ['photo1', 'string', 'gw'],
  ['romantique', 'bool', 'w'],
  ['solo', 'bool', 'w'],
  ['type', 'string', 'gw'],
  ['ref', 'ref', 'gw'],
  ['position', 'latlng', 'gw'],
]);

export class ActivitesEnregistesRecord extends recordClass(activitesEnregistesSchema) {
  /** One user's saved activities, or every user's without a parent. */
  static collection(parent?: DocumentReference | null) {
    return parent ? parent.collection('activites_enregistes') : collectionGroup('activites_enregistes');
  }

  /** A new saved-activity document with a generated id under the user. */
  static createDoc(parent: DocumentReference): DocumentReference {
    return parent.collection('activites_enregistes').doc();
  }

  static fromSnapshot(snapshot: DocumentSnapshot): ActivitesEnregistesRecord {
    return recordFromSnapshot(ActivitesEnregistesRecord, snapshot);
  }
}

export const createActivitesEnregistesRecordData = writer(activitesEnregistesSchema);
