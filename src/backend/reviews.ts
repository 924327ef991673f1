// Reviews of activities ("commentarynew" under an activity): reading an activity's reviews and
// deleting one. The rules let only its author delete a review.
import { database } from '../platform/db/lazy';
import type { DocumentReference } from '../platform/db/values';
import { queryCommentarynewRecordOnce } from './backend';
import type { CommentarynewRecord } from './schema/commentarynew_record';

/** Every review of the activity, in the order the database gives them; a failed read fails. */
export function activityReviews(activityRef: DocumentReference): Promise<CommentarynewRecord[]> {
  return queryCommentarynewRecordOnce(activityRef);
}

export async function deleteReview(commentRef: DocumentReference): Promise<void> {
  await (await database()).delete(commentRef);
}
