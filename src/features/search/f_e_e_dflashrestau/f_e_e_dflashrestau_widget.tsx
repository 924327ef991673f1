/*
 * Pairs the restaurant model, the one whose kind sets startDialog, with the shared ResultFeedPage
 * and forwards the act list as it comes.
 */
import type { ActivitiesRecord } from '../../../backend/schema/activities_record';
import { useModel } from '../../../tavrin/tavrin_model';
import { ResultFeedPage } from '../result_feed/result_feed_page';
import { FEEDflashrestauModel } from './f_e_e_dflashrestau_model';

export function FEEDflashrestauWidget(props: { act?: readonly ActivitiesRecord[] | null }) {
  const model = useModel(FEEDflashrestauModel);
  return <ResultFeedPage model={model} list={props.act} />;
}
