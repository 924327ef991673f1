// The "activities" collection: the catalogue, read only by the app (no writer).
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
} from './util/firestore_record';
import type { DataMap } from './util/firestore_util';
import { defineSchema } from './util/schema';

// Meal and evening flags are texts "1"/"0" here, cuisine flags integers; both spellings of
// the terrace and rain keys exist side by side.
export const activitiesSchema = defineSchema('activities', 'ActivitiesRecord', [
  ['nom', 'string', 'g'],
  ['adresse', 'string', 'g'],
  ['type', 'string', 'g'],
  ['amis', 'bool', 'g'],
  ['famille', 'bool', 'g'],
  ['romantique', 'bool', 'g'],
  ['solo', 'bool', 'g'],
  ['budget', 'string', 'g'],
  ['description', 'string', 'g'],
  ['telephone', 'string', 'g'],
  ['id', 'string', ''],
  ['tagprincipal', 'string', 'g'],
  ['tag1', 'string', 'g'],
  ['tag2', 'string', 'g'],
  ['tag3', 'string', 'g'],
  ['siteweb', 'string', 'g'],
  ['photo1feed', 'string', 'g'],
  ['photo2feed', 'string', 'g'],
  ['photo3feed', 'string', 'g'],
  ['photo4feed', 'string', 'g'],
  ['photo1acti', 'string', 'g'],
  ['photo2acti', 'string', 'g'],
  ['photo3acti', 'string', 'g'],
  ['photo4acti', 'string', 'g'],
  ['instagram', 'string', 'g'],
  ['coordonnees', 'latlng', 'g'],
  ['style1', 'string', ''],
  ['style2', 'string', ''],
  ['style3', 'string', ''],
  ['style4', 'string', ''],
  ['terrasse', 'int', ''],
  ['pasquandpluie', 'int', ''],
  ['terasse', 'int', ''],
  ['pasquandpluis', 'int', ''],
  ['dej', 'string', 'g'],
  ['ptitdej', 'string', 'g'],
  ['gouter', 'string', 'g'],
  ['diner', 'string', 'g'],
  ['Facebook', 'string', ''],
  ['diner2', 'string', 'g'],
  ['soiree', 'string', 'g'],
  ['apero', 'string', 'g'],
  ['random_index', 'double', ''],
  ['club', 'string', ''],
  ['arrondissement', 'string', 'g'],
  ['francais', 'int', ''],
  ['italien', 'int', 'g'],
  ['original', 'int', 'g'],
  ['asiatique', 'int', 'g'],
  ['oriental', 'int', 'g'],
  ['streetfood', 'int', 'g'],
  ['aleatoire', 'int', 'g'],
  ['brunch', 'string', 'g'],
  ['boirecafe', 'int', 'g'],
  ['nicois', 'int', ''],
  ['mediterraneen', 'int', ''],
  ['ville', 'string', ''],
  ['local', 'int', 'g'],
  ['bar', 'int', 'g'],
  ['arr', 'string', ''],
  ['festif', 'int', 'g'],
  ['notifmessage', 'bool', ''],
  ['mondayO', 'strings', 'g'],
  ['mondayC', 'strings', 'g'],
  ['tuesdayO', 'strings', 'g'],
  ['tuesdayC', 'strings', 'g'],
  ['wednesdayO', 'strings', 'g'],
  ['wednesdayC', 'strings', 'g'],
  ['thursdayO', 'strings', 'g'],
  ['thursdayC', 'strings', 'g'],
  ['fridayO', 'strings', 'g'],
  ['fridayC', 'strings', 'g'],
  // Stored and read in this order, not day by day.
  ['saturdayO', 'strings', 'g'],
  ['sundayC', 'strings', 'g'],
  ['sundayO', 'strings', 'g'],
  ['saturdayC', 'strings', 'g'],
]);

/**
 * Keys with the `g` role are read through getters named in camel case. A key with empty roles,
 * such as `terrasse` or `random_index`, has no getter and is reached through `recordData`, yet a
 * value of the wrong kind under it still makes the whole record fail.
 */
export class ActivitiesRecord extends recordClass(activitiesSchema) {
  /**
   * A getter, so it is written without parentheses and calls `collection` again at each use;
   * `fromAlgolia` builds its references from it.
   */
  static get collection() {
    return collection('activities');
  }

  /**
   * `fromSnapshot` is handed over unbound here and below. That works because its body names
   * `ActivitiesRecord` instead of `this`; a body using `this` would break once called as a plain
   * function.
   */
  static getDocument(reference: DocumentReference) {
    return watchRecord(reference, ActivitiesRecord.fromSnapshot);
  }

  /**
   * Takes the same converter as `getDocument`, so both build their records by the same rules.
   */
  static getDocumentOnce(reference: DocumentReference) {
    return readRecord(reference, ActivitiesRecord.fromSnapshot);
  }

  /**
   * Throws when the document does not exist, and also when one stored key has the wrong kind.
   */
  static fromSnapshot(snapshot: DocumentSnapshot): ActivitiesRecord {
    return recordFromSnapshot(ActivitiesRecord, snapshot);
  }

  /**
   * For data already at hand, with no snapshot. The checks are as strict: `{ soiree: 1 }` throws,
   * since `soiree` is a text flag.
   */
  static getDocumentFromData(data: DataMap, reference: DocumentReference): ActivitiesRecord {
    return recordFromData(ActivitiesRecord, data, reference);
  }

  /** Records of the search hits for the term, in hit order. */
  static async search(term: string, maxResults?: number | null): Promise<ActivitiesRecord[]> {
    // A failure of the query itself is not caught here and rejects the promise returned to the
    // caller.
    const hits = await TNAlgoliaManager.instance.algoliaQuery('activities', term, maxResults);
    // A hit that cannot be converted is logged and left out, so the result can be shorter than the
    // hits. The last argument only names the collection in that log line, as in `activities/a2`.
    return recordsFromHits(hits, ActivitiesRecord.fromAlgolia, 'activities');
  }

  /**
   * Hits are read more loosely than documents: `coordonnees` comes from `_geoloc`, and an integer
   * key is rounded, so 0.9 in `terrasse` gives 1.
   */
  static fromAlgolia(hit: Readonly<Record<string, unknown>>): ActivitiesRecord {
    // The hit's `objectID` becomes the document id, so the record points at the stored activity.
    return recordFromHit(ActivitiesRecord, hit, (id) => ActivitiesRecord.collection.doc(id));
  }
}
