/*
 * Binds the shared result-page model to the FEEDflashrandom route and its event names; without
 * startDialog, afterStart returns without opening a dialog.
 */
import { type ResultFeedBackend, type ResultFeedKind, ResultFeedModel } from '../result_feed/result_feed_model';

const kind: ResultFeedKind = {
  routeName: 'FEEDflashrandom',
  startEvent: 'F_E_E_DFLASHRANDOM_FEEDflashrandom_ON_IN',
  backEvent: 'F_E_E_DFLASHRANDOM_arrow_back_ICN_ON_TAP',
};

export class FEEDflashrandomModel extends ResultFeedModel {
  constructor(backend?: ResultFeedBackend) {
    super(kind, backend);
  }
}
