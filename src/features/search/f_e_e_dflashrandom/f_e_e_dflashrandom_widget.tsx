import type { ActivitiesRecord } from '../../../backend/schema/activities_record';
import { useModel } from '../../../tavrin/tavrin_model';
import { type ResultFeedKind, ResultFeedPage } from '../result_feed/result_feed_page';
import { FEEDflashrandomModel } from './f_e_e_dflashrandom_model';

const kind: ResultFeedKind = {
  routeName: 'FEEDflashrandom',
  startEvent: 'F_E_E_DFLASHRANDOM_FEEDflashrandom_ON_IN',
  customActionEvent: 'FEEDflashrandom_custom_action',
  backEvent: 'F_E_E_DFLASHRANDOM_arrow_back_ICN_ON_TAP',
};

export function FEEDflashrandomWidget(props: { act?: readonly ActivitiesRecord[] | null }) {
  const model = useModel(FEEDflashrandomModel);
  return <ResultFeedPage kind={kind} model={model} list={props.act} />;
}
