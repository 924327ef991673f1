// Reviews: activities/{activity id}/commentarynew, one document per published review.
import { collectionGroup } from '../../platform/db/query';
import type { DocumentSnapshot } from '../../platform/db/types';
import type { DocumentReference } from '../../platform/db/values';
import { recordClass, recordFromSnapshot, writer } from './util/firestore_record';
import { defineSchema } from './util/schema';

export const commentarynewSchema = defineSchema('commentarynew', 'CommentarynewRecord', [
  ['carousel', 'int', 'gw'],
  ['photouser', 'string', 'gw'],
  ['userref', 'ref', 'gw'],
  ['useract', 'ref', 'gw'],
  ['com', 'string', 'gw'],
  ['time', 'time', 'w'],
]);

export class CommentarynewRecord extends recordClass(commentarynewSchema) {
  /** The reviews of one activity, or of every activity without a parent. */
  static collection(parent?: DocumentReference | null) {
    return parent ? parent.collection('commentarynew') : collectionGroup('commentarynew');
  }

  /** A new review document with a generated id under the activity. */
  static createDoc(parent: DocumentReference): DocumentReference {
    return parent.collection('commentarynew').doc();
  }

  static fromSnapshot(snapshot: DocumentSnapshot): CommentarynewRecord {
    return recordFromSnapshot(CommentarynewRecord, snapshot);
  }
}

export const createCommentarynewRecordData = writer(commentarynewSchema);
