// "activitepropose": one document per proposed activity, written and never read back.
import { collection } from '../../platform/db/query';
import { writer } from './util/firestore_record';
import { defineSchema } from './util/schema';

// `uiduser` is the user's document id as text here, not a reference.
export const activiteproposeSchema = defineSchema('activitepropose', 'ActiviteproposeRecord', [
  ['nom', 'string', 'w'],
  ['ville', 'string', 'w'],
  ['uiduser', 'string', 'w'],
]);

export class ActiviteproposeRecord {
  static get collection() {
    return collection('activitepropose');
  }
}

export const createActiviteproposeRecordData = writer(activiteproposeSchema);
