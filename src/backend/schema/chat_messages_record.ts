// The "chat_messages" collection (top level): one document per message, naming its chat.
import { collection } from '../../platform/db/query';
import type { DocumentSnapshot } from '../../platform/db/types';
import { type DocumentInput, type DocumentReference, serverTimestamp } from '../../platform/db/values';
import { recordClass, recordFromData, recordFromSnapshot, writer } from './util/firestore_record';
import type { DataMap } from './util/firestore_util';
import { defineSchema } from './util/schema';
import { listHash, valuesEqual } from './util/value_equality';

export const chatMessagesSchema = defineSchema('chat_messages', 'ChatMessagesRecord', [
  ['user', 'ref', 'gw'],
  ['chat', 'ref', 'gw'],
  ['text', 'string', 'gw'],
  ['timestamp', 'time', 'gw'],
  ['image', 'string', 'gw'],
  ['actpartage', 'ref', 'gw'],
  ['poursond', 'refs', 'g'],
  ['contresond', 'refs', 'g'],
  ['sondages', 'bool', 'gw'],
]);

export class ChatMessagesRecord extends recordClass(chatMessagesSchema) {
  static get collection() {
    return collection('chat_messages');
  }

  static fromSnapshot(snapshot: DocumentSnapshot): ChatMessagesRecord {
    return recordFromSnapshot(ChatMessagesRecord, snapshot);
  }

  static getDocumentFromData(data: DataMap, reference: DocumentReference): ChatMessagesRecord {
    return recordFromData(ChatMessagesRecord, data, reference);
  }
}

export const createChatMessagesRecordData = writer(chatMessagesSchema);

/** A message dated by the server: the rules take no other time, so no member can date one ahead. */
export function atServerTime<T extends DocumentInput>(message: T): T {
  return { ...message, timestamp: serverTimestamp() };
}

/** Messages compared by their content (as read: absent texts "", lists empty), not by document. */
export class ChatMessagesRecordDocumentEquality {
  private values(m: ChatMessagesRecord): unknown[] {
    return [m.user, m.chat, m.text, m.timestamp, m.image, m.actpartage, m.poursond, m.contresond, m.sondages];
  }

  equals(a: ChatMessagesRecord | null, b: ChatMessagesRecord | null): boolean {
    if (a === null || b === null) return a === b;
    return valuesEqual(this.values(a), this.values(b));
  }

  hash(m: ChatMessagesRecord | null): number {
    return m === null ? 0 : listHash(this.values(m));
  }
}
