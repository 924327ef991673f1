// What the profile pages read of a user: the saved activities, the reviews, one activity.
import type { Observable } from 'rxjs';
import type { DocumentReference } from '../platform/db/values';
import {
  queryActivitesEnregistesRecordOnce,
  queryCommentactivityRecord,
  queryCommentarynewRecordOnce,
} from './backend';
import type { ActivitesEnregistesRecord } from './schema/activites_enregistes_record';
import { ActivitiesRecord } from './schema/activities_record';
import type { CommentactivityRecord } from './schema/commentactivity_record';
import type { CommentarynewRecord } from './schema/commentarynew_record';

/** Every saved activity of the user, in the order the database gives them. */
export function savedActivitiesOf(user: DocumentReference): Promise<ActivitesEnregistesRecord[]> {
  return queryActivitesEnregistesRecordOnce(user);
}

/** Every review written by the user, newest first (or as the database gives them). */
export function reviewsBy(user: DocumentReference, newestFirst = true): Promise<CommentarynewRecord[]> {
  return queryCommentarynewRecordOnce(null, (q) => {
    const mine = q.where('userref', '==', user);
    return newestFirst ? mine.orderBy('time', 'desc') : mine;
  });
}

/** The user's older comments (under activities), live; a failed query is handed to `onError`. */
export function oldCommentsBy(
  user: DocumentReference,
  onError: (e: unknown) => void,
): Observable<CommentactivityRecord[]> {
  return queryCommentactivityRecord((q) => q.where('userreference', '==', user), { onError });
}

export function activityOnce(ref: DocumentReference): Promise<ActivitiesRecord> {
  return ActivitiesRecord.getDocumentOnce(ref);
}
