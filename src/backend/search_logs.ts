// Search logs: one "feedflash" document per search, bookkeeping that never stops the search.

import { database } from '../platform/db/lazy';
import { createFeedflashRecordData, FeedflashRecord } from './schema/feedflash_record';

export type SearchLogFields = Parameters<typeof createFeedflashRecordData>[0];

/** A new search log in "feedflash". */
export async function addSearchLog(fields: SearchLogFields): Promise<void> {
  await (await database()).set(FeedflashRecord.collection.doc(), createFeedflashRecordData(fields));
}
