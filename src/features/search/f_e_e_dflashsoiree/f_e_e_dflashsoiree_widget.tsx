import type { ActivitiesRecord } from '../../../backend/schema/activities_record';
import { useModel } from '../../../tavrin/tavrin_model';
import { type ResultFeedKind, ResultFeedPage } from '../result_feed/result_feed_page';
import { FEEDflashsoireeModel } from './f_e_e_dflashsoiree_model';

const kind: ResultFeedKind = {
  routeName: 'FEEDflashsoiree',
  startEvent: 'F_E_E_DFLASHSOIREE_FEEDflashsoiree_ON_IN',
  customActionEvent: 'FEEDflashsoiree_custom_action',
  backEvent: 'F_E_E_DFLASHSOIREE_arrow_back_ICN_ON_TAP',
};

export function FEEDflashsoireeWidget(props: { activities?: readonly ActivitiesRecord[] | null }) {
  const model = useModel(FEEDflashsoireeModel);
  return <ResultFeedPage kind={kind} model={model} list={props.activities} />;
}
