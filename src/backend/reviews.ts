// Reviews of activities ("commentarynew" under an activity): reading an activity's reviews and
// publishing and deleting one. The rules let a user publish only as the author, and only the
// author delete. Each write forgets the author's cached review list (the `com2` cache).
import { TNAppState } from '../app_state';
import { database } from '../platform/db/lazy';
import type { DocumentReference } from '../platform/db/values';
import { cacheKeyOf } from '../tavrin/request_manager';
import { currentUserReference } from './auth/auth_util';
import { queryCommentarynewRecordOnce } from './backend';
import { CommentarynewRecord, createCommentarynewRecordData } from './schema/commentarynew_record';

/** Every review of the activity, in the order the database gives them; a failed read fails. */
export function activityReviews(activityRef: DocumentReference): Promise<CommentarynewRecord[]> {
  return queryCommentarynewRecordOnce(activityRef);
}

/** Deletes the review; only its author may, so the signed-in user's list is the one made stale. */
export async function deleteReview(commentRef: DocumentReference): Promise<void> {
  await (await database()).delete(commentRef);
  TNAppState.instance.clearCom2CacheKey(cacheKeyOf(currentUserReference()));
}

export interface NewReview {
  /** Left out of the document when absent. */
  readonly carousel: number | null;
  readonly photouser: string;
  readonly userref: DocumentReference;
  readonly useract: DocumentReference;
  readonly com: string;
}

/** Writes one review under its activity, dated now; resolves once the write is done, a refusal rejects. */
export async function publishReview(review: NewReview): Promise<DocumentReference> {
  const ref = CommentarynewRecord.createDoc(review.useract);
  await (await database()).set(
    ref,
    createCommentarynewRecordData({
      carousel: review.carousel ?? undefined,
      photouser: review.photouser,
      userref: review.userref,
      useract: review.useract,
      com: review.com,
      time: new Date(),
    }),
  );
  TNAppState.instance.clearCom2CacheKey(cacheKeyOf(review.userref));
  return ref;
}
