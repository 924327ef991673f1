import type { ActivitiesRecord } from '../../../backend/schema/activities_record';
import { useModel } from '../../../tavrin/tavrin_model';
import { type ResultFeedKind, ResultFeedPage } from '../result_feed/result_feed_page';
import { FEEDflashrestauModel } from './f_e_e_dflashrestau_model';

const kind: ResultFeedKind = {
  routeName: 'FEEDflashrestau',
  startEvent: 'F_E_E_DFLASHRESTAU_FEEDflashrestau_ON_IN',
  customActionEvent: 'FEEDflashrestau_custom_action',
  backEvent: 'F_E_E_DFLASHRESTAU_arrow_back_ICN_ON_TAP',
  startDialog: true,
};

export function FEEDflashrestauWidget(props: { act?: readonly ActivitiesRecord[] | null }) {
  const model = useModel(FEEDflashrestauModel);
  return <ResultFeedPage kind={kind} model={model} list={props.act} />;
}
