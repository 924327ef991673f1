// Search logs: one document per search, bookkeeping that is written and never read back.

import { database } from '../platform/db/lazy';
import { createFeedIARecordData, FeedIARecord } from './schema/feed_i_a_record';

export type FeedIALogFields = Parameters<typeof createFeedIARecordData>[0];

/** A new AI search log in "feedIA". */
export async function writeFeedIALog(fields: FeedIALogFields): Promise<void> {
  await (await database()).set(FeedIARecord.collection.doc(), createFeedIARecordData(fields));
}
