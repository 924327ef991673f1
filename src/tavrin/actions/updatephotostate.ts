// Records the feed photo addresses of a list of activities in the app state, so that the bottom
// bar can later drop them from the photo cache.
import { TNAppState } from '../../app_state';
import type { ActivityStruct } from '../../backend/schema/structs/activity_struct';

export interface FeedPhotos {
  readonly photo1feed: string;
  readonly photo2feed: string;
  readonly photo3feed: string;
  readonly photo4feed: string;
}

/**
 * Appends each present feed photo, in list order and photo order, to `photoscached` in place:
 * nobody is told and the device store sees the list with the next use of its setter. An empty
 * list gives false and changes nothing.
 */
export async function recordFeedPhotos(activities: readonly FeedPhotos[]): Promise<boolean> {
  if (activities.length === 0) return false;
  const cached = TNAppState.instance.photoscached;
  for (const a of activities) {
    for (const url of [a.photo1feed, a.photo2feed, a.photo3feed, a.photo4feed]) {
      if (url) cached.push(url);
    }
  }
  return true;
}

export function updatephotostate(activities: readonly ActivityStruct[]): Promise<boolean> {
  return recordFeedPhotos(activities);
}
