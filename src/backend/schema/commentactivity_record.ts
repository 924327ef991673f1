// "Commentactivity" sub-collections of activities, read only as a collection group.
import { collectionGroup } from '../../platform/db/query';
import type { DocumentSnapshot } from '../../platform/db/types';
import type { DocumentReference } from '../../platform/db/values';
import { recordClass, recordFromSnapshot } from './util/firestore_record';
import { defineSchema } from './util/schema';

// `PHOTOACT` and `postion` are spelt as stored.
export const commentactivitySchema = defineSchema('Commentactivity', 'CommentactivityRecord', [
  ['photoid', 'string', ''],
  ['name', 'string', ''],
  ['comment', 'string', 'g'],
  ['time', 'time', ''],
  ['userreference', 'ref', ''],
  ['PHOTOACT', 'string', ''],
  ['postion', 'latlng', ''],
  ['nom', 'string', ''],
  ['type', 'string', ''],
  ['photoperso', 'string', ''],
]);

export class CommentactivityRecord extends recordClass(commentactivitySchema) {
  static get collection() {
    return collectionGroup('Commentactivity');
  }

  /** The document that owns this comment's sub-collection (an activity). */
  get parentReference(): DocumentReference {
    const parent = this.reference.parent.parent;
    if (parent === null) throw new Error(`${this.path} has no parent document`);
    return parent;
  }

  static fromSnapshot(snapshot: DocumentSnapshot): CommentactivityRecord {
    return recordFromSnapshot(CommentactivityRecord, snapshot);
  }
}
