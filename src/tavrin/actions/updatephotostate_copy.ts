// The photo bookkeeping of a list of activity records (the result feeds of a tag search).
import type { ActivitiesRecord } from '../../backend/schema/activities_record';
import { recordFeedPhotos } from './updatephotostate';

export function updatephotostateCopy(activities: readonly ActivitiesRecord[]): Promise<boolean> {
  return recordFeedPhotos(activities);
}
