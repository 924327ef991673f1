// The feed of activity structs (the activities the cloud functions return): the signed-in home
// feed and the AI search's feed.
import type { ActivityStruct } from '../../backend/schema/structs/activity_struct';
import { stringtodocre } from '../../tavrin/custom_functions';
import type { FeedCompoCopy3WidgetProps } from '../feed_compo_copy3/feed_compo_copy3_widget';
import { cardOfActivity, FeedPages } from './feed_pages';

/** The card of a struct; none for one without a position or a usable id. */
export function cardOfStruct(a: ActivityStruct): FeedCompoCopy3WidgetProps | null {
  if (a.id === '') return null;
  try {
    return cardOfActivity(a, stringtodocre(a.id));
  } catch {
    // An id that names no document of "activities".
    return null;
  }
}

export function Preloadfeed(props: {
  width?: number | null;
  height?: number | null;
  activityList?: readonly ActivityStruct[] | null;
}) {
  const cards = (props.activityList ?? []).map(cardOfStruct).filter((c) => c !== null);
  return <FeedPages width={props.width} height={props.height} cards={cards} />;
}
