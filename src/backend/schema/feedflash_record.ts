// "feedflash": one document per tag search, written and never read back.
import { collection } from '../../platform/db/query';
import { writer } from './util/firestore_record';
import { defineSchema } from './util/schema';

// Meal and evening choices are flags here; `Brunch` keeps its capital, `petitdej` its spelling.
export const feedflashSchema = defineSchema('feedflash', 'FeedflashRecord', [
  ['type', 'string', 'w'],
  ['budget', 'string', 'w'],
  ['petitdej', 'bool', 'w'],
  ['dej', 'bool', 'w'],
  ['gouter', 'bool', 'w'],
  ['Brunch', 'bool', 'w'],
  ['cafe', 'bool', 'w'],
  ['diner', 'bool', 'w'],
  ['bar', 'bool', 'w'],
  ['club', 'bool', 'w'],
  ['apero', 'bool', 'w'],
  ['diner2', 'bool', 'w'],
  ['uiduser', 'ref', 'w'],
  ['nomuser', 'string', 'w'],
  ['timestamp', 'time', 'w'],
]);

export class FeedflashRecord {
  static get collection() {
    return collection('feedflash');
  }
}

export const createFeedflashRecordData = writer(feedflashSchema);
