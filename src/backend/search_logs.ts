// Search logs: one document per search ("feedflash" for the tag pages, "feedIA" for the AI
// search), bookkeeping that never stops the search.

import { database } from '../platform/db/lazy';
import { createFeedIARecordData, FeedIARecord } from './schema/feed_i_a_record';
import { createFeedflashRecordData, FeedflashRecord } from './schema/feedflash_record';

export type SearchLogFields = Parameters<typeof createFeedflashRecordData>[0];
export type FeedIALogFields = Parameters<typeof createFeedIARecordData>[0];

/** A new search log in "feedflash". */
export async function addSearchLog(fields: SearchLogFields): Promise<void> {
  await (await database()).set(FeedflashRecord.collection.doc(), createFeedflashRecordData(fields));
}

/** A new AI search log in "feedIA". */
export async function writeFeedIALog(fields: FeedIALogFields): Promise<void> {
  await (await database()).set(FeedIARecord.collection.doc(), createFeedIARecordData(fields));
}
