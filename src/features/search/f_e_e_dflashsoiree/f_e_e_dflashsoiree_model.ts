/*
 * Binds the shared result-page model to the FEEDflashsoiree route and its event names; startDialog
 * stays unset, so its start opens no dialog.
 */
import { type ResultFeedBackend, type ResultFeedKind, ResultFeedModel } from '../result_feed/result_feed_model';

const kind: ResultFeedKind = {
  routeName: 'FEEDflashsoiree',
  startEvent: 'F_E_E_DFLASHSOIREE_FEEDflashsoiree_ON_IN',
  backEvent: 'F_E_E_DFLASHSOIREE_arrow_back_ICN_ON_TAP',
};

export class FEEDflashsoireeModel extends ResultFeedModel {
  constructor(backend?: ResultFeedBackend) {
    super(kind, backend);
  }
}
