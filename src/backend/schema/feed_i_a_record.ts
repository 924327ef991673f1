// "feedIA": one document per AI search, written and never read back.
import { collection } from '../../platform/db/query';
import { writer } from './util/firestore_record';
import { defineSchema } from './util/schema';

export const feedIASchema = defineSchema('feedIA', 'FeedIARecord', [
  ['query', 'string', 'w'],
  ['uidref', 'ref', 'w'],
  ['timestamp', 'time', 'w'],
  ['loc', 'latlng', 'w'],
  ['displayname', 'string', 'w'],
]);

export class FeedIARecord {
  static get collection() {
    return collection('feedIA');
  }
}

export const createFeedIARecordData = writer(feedIASchema);
