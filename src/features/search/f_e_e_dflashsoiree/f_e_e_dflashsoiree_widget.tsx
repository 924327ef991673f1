/*
 * Joins the evening model to the shared ResultFeedPage; its list arrives as activities, not act as
 * on the random and restaurant pages.
 */
import type { ActivitiesRecord } from '../../../backend/schema/activities_record';
import { useModel } from '../../../tavrin/tavrin_model';
import { ResultFeedPage } from '../result_feed/result_feed_page';
import { FEEDflashsoireeModel } from './f_e_e_dflashsoiree_model';

export function FEEDflashsoireeWidget(props: { activities?: readonly ActivitiesRecord[] | null }) {
  const model = useModel(FEEDflashsoireeModel);
  return <ResultFeedPage model={model} list={props.activities} />;
}
