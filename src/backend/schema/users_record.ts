// The "users" collection: one document per account, id = the account's user id.
import { collection } from '../../platform/db/query';
import type { DocumentSnapshot } from '../../platform/db/types';
import type { DocumentReference } from '../../platform/db/values';
import { TNAlgoliaManager } from '../algolia/algolia_manager';
import {
  readRecord,
  recordClass,
  recordFromData,
  recordFromHit,
  recordFromSnapshot,
  recordsFromHits,
  watchRecord,
  writer,
} from './util/firestore_record';
import type { DataMap } from './util/firestore_util';
import { defineSchema } from './util/schema';

/**
 * An entry with role 'g' gets a getter under its camel-case name, so display_name is read as
 * displayName. One without it, such as email, is reachable only through recordData. Writer output
 * follows the order of this table.
 */
export const usersSchema = defineSchema('users', 'UsersRecord', [
  ['email', 'string', 'w'],
  ['display_name', 'string', 'gw'],
  ['photo_url', 'string', 'gw'],
  ['uid', 'string', 'gw'],
  ['created_time', 'time', 'w'],
  ['phone_number', 'string', 'w'],
  ['shortDescription', 'string', 'gw'],
  ['last_active_time', 'time', ''],
  ['role', 'string', 'g'],
  ['title', 'string', ''],
  ['city', 'string', 'gw'],
  ['position', 'latlng', 'gw'],
  ['followers', 'refs', 'g'],
  ['askfollowers', 'refs', 'g'],
  ['familyname', 'string', 'g'],
  ['fetard', 'bool', 'w'],
  ['gourmet', 'bool', 'w'],
  ['pleinair', 'bool', 'w'],
  ['artiste', 'bool', 'w'],
  ['journee', 'bool', 'w'],
  ['soiree', 'bool', 'w'],
  ['sportif', 'bool', 'w'],
  ['classique', 'bool', 'w'],
  ['original', 'bool', 'w'],
  ['curieux', 'bool', 'w'],
  ['novateur', 'bool', 'w'],
  ['clicked', 'refs', ''],
  ['liked', 'refs', ''],
  ['shared', 'refs', ''],
  ['following', 'refs', 'g'],
  ['branche', 'bool', ''],
  ['vues', 'strings', ''],
  ['views', 'int', ''],
  ['block', 'refs', 'g'],
  ['blocked', 'refs', 'g'],
  ['notifmessage', 'bool', ''],
  ['username', 'string', ''],
  ['vueshome', 'strings', ''],
  ['suggestlike', 'refs', ''],
  ['suggestdislike', 'refs', ''],
  ['created', 'bool', 'gw'],
  ['walkthAI', 'bool', 'gw'],
  ['walkthnavbar', 'bool', 'gw'],
]);

export class UsersRecord extends recordClass(usersSchema) {
  static get collection() {
    return collection('users');
  }

  /**
   * Nothing is requested until someone subscribes, and each subscription opens its own watch. A
   * missing or malformed document ends the stream with an error.
   */
  static getDocument(reference: DocumentReference) {
    return watchRecord(reference, UsersRecord.fromSnapshot);
  }

  static getDocumentOnce(reference: DocumentReference) {
    return readRecord(reference, UsersRecord.fromSnapshot);
  }

  /**
   * Throws when the document does not exist. The static methods name UsersRecord instead of this,
   * so they can be handed over unbound as builders.
   */
  static fromSnapshot(snapshot: DocumentSnapshot): UsersRecord {
    return recordFromSnapshot(UsersRecord, snapshot);
  }

  /**
   * Expects data in database form and converts it to app form; passing app values would skip the
   * intended input shape.
   */
  static getDocumentFromData(data: DataMap, reference: DocumentReference): UsersRecord {
    return recordFromData(UsersRecord, data, reference);
  }

  /** Records of the search hits for the term, in hit order. */
  static async search(term: string): Promise<UsersRecord[]> {
    // A failed query rejects the whole search, but a hit that cannot be read is printed and
    // skipped, so the result may be shorter than the hits.
    const hits = await TNAlgoliaManager.instance.algoliaQuery('users', term);
    return recordsFromHits(hits, UsersRecord.fromAlgolia, 'users');
  }

  /**
   * The hit's objectID becomes the document id, so the record's reference points at the stored
   * user.
   */
  static fromAlgolia(hit: Readonly<Record<string, unknown>>): UsersRecord {
    return recordFromHit(UsersRecord, hit, (id) => UsersRecord.collection.doc(id));
  }
}

export const createUsersRecordData = writer(usersSchema);
