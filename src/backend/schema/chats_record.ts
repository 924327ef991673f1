// The "chats" collection: one document per conversation, one-to-one or group.
import { collection } from '../../platform/db/query';
import type { DocumentSnapshot } from '../../platform/db/types';
import type { DocumentReference } from '../../platform/db/values';
import { recordClass, recordFromData, recordFromSnapshot, writer } from './util/firestore_record';
import type { DataMap } from './util/firestore_util';
import { defineSchema } from './util/schema';

// `users` and `last_message_seen_by` are set by callers as whole lists or array transforms.
export const chatsSchema = defineSchema('chats', 'ChatsRecord', [
  ['user_a', 'ref', 'gw'],
  ['user_b', 'ref', 'w'],
  ['last_message', 'string', 'w'],
  ['last_message_time', 'time', 'gw'],
  ['last_message_sent_by', 'ref', 'w'],
  ['last_message_seen_by', 'refs', 'g'],
  ['group_chat_id', 'int', 'gw'],
  ['users', 'refs', 'g'],
  ['groupe_chat_name', 'string', 'gw'],
]);

/**
 * `user_b`, `last_message` and `last_message_sent_by` carry only the `w` role, so they have no
 * getter and are read through `recordData`.
 */
export class ChatsRecord extends recordClass(chatsSchema) {
  static get collection() {
    return collection('chats');
  }

  /**
   * Throws for a missing document or for a key of the wrong kind.
   */
  static fromSnapshot(snapshot: DocumentSnapshot): ChatsRecord {
    return recordFromSnapshot(ChatsRecord, snapshot);
  }

  /**
   * Reads a plain data map under the same checks, without a snapshot.
   */
  static getDocumentFromData(data: DataMap, reference: DocumentReference): ChatsRecord {
    return recordFromData(ChatsRecord, data, reference);
  }
}

/**
 * The two list keys lack the `w` role, so passing `users` here stores nothing and raises no error;
 * callers must add them beside the result.
 */
export const createChatsRecordData = writer(chatsSchema);
