// What the own profile reads of its user: the saved activities, the reviews, one activity.
import type { DocumentReference } from '../platform/db/values';
import { queryActivitesEnregistesRecordOnce, queryCommentarynewRecordOnce } from './backend';
import type { ActivitesEnregistesRecord } from './schema/activites_enregistes_record';
import { ActivitiesRecord } from './schema/activities_record';
import type { CommentarynewRecord } from './schema/commentarynew_record';

/** Every saved activity of the user, in the order the database gives them. */
export function savedActivitiesOf(user: DocumentReference): Promise<ActivitesEnregistesRecord[]> {
  return queryActivitesEnregistesRecordOnce(user);
}

/** Every review written by the user, newest first. */
export function reviewsBy(user: DocumentReference): Promise<CommentarynewRecord[]> {
  return queryCommentarynewRecordOnce(null, (q) => q.where('userref', '==', user).orderBy('time', 'desc'));
}

export function activityOnce(ref: DocumentReference): Promise<ActivitiesRecord> {
  return ActivitiesRecord.getDocumentOnce(ref);
}
