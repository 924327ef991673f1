// The feed of activity records (the activities a tag search keeps): the three result feeds.
import type { ActivitiesRecord } from '../../backend/schema/activities_record';
import { cardOfActivity, FeedPages } from './feed_pages';

export function PreloadfeedCopy(props: {
  width?: number | null;
  height?: number | null;
  activityList?: readonly ActivitiesRecord[] | null;
}) {
  const cards = (props.activityList ?? []).map((a) => cardOfActivity(a, a.reference)).filter((c) => c !== null);
  return <FeedPages width={props.width} height={props.height} cards={cards} />;
}
