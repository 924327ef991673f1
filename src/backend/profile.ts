// What the profiles read of their user: the saved activities, the reviews, one activity.
import type { DocumentReference } from '../platform/db/values';
import { queryActivitesEnregistesRecordOnce, queryCommentarynewRecordOnce } from './backend';
import type { ActivitesEnregistesRecord } from './schema/activites_enregistes_record';
import { ActivitiesRecord } from './schema/activities_record';
import type { CommentarynewRecord } from './schema/commentarynew_record';

/** Every saved activity of the user, in the order the database gives them. */
export function savedActivitiesOf(user: DocumentReference): Promise<ActivitesEnregistesRecord[]> {
  return queryActivitesEnregistesRecordOnce(user);
}

/** Every review written by the user, newest first (another user's profile: in the database's order). */
export function reviewsBy(user: DocumentReference, newestFirst = true): Promise<CommentarynewRecord[]> {
  return queryCommentarynewRecordOnce(null, (q) => {
    const theirs = q.where('userref', '==', user);
    return newestFirst ? theirs.orderBy('time', 'desc') : theirs;
  });
}

export function activityOnce(ref: DocumentReference): Promise<ActivitiesRecord> {
  return ActivitiesRecord.getDocumentOnce(ref);
}
