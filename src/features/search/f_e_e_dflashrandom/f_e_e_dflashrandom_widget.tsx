/*
 * Gets the random feed's model from useModel and passes it, with the act list untouched, null
 * included, to the shared ResultFeedPage.
 */
import type { ActivitiesRecord } from '../../../backend/schema/activities_record';
import { useModel } from '../../../tavrin/tavrin_model';
import { ResultFeedPage } from '../result_feed/result_feed_page';
import { FEEDflashrandomModel } from './f_e_e_dflashrandom_model';

export function FEEDflashrandomWidget(props: { act?: readonly ActivitiesRecord[] | null }) {
  const model = useModel(FEEDflashrandomModel);
  return <ResultFeedPage model={model} list={props.act} />;
}
