/*
 * Binds the shared result-page model to the FEEDflashrestau route; its startDialog flag makes
 * afterStart hold a loading dialog open for 1.5 s.
 */
import { type ResultFeedBackend, type ResultFeedKind, ResultFeedModel } from '../result_feed/result_feed_model';

const kind: ResultFeedKind = {
  routeName: 'FEEDflashrestau',
  startEvent: 'F_E_E_DFLASHRESTAU_FEEDflashrestau_ON_IN',
  backEvent: 'F_E_E_DFLASHRESTAU_arrow_back_ICN_ON_TAP',
  startDialog: true,
};

export class FEEDflashrestauModel extends ResultFeedModel {
  constructor(backend?: ResultFeedBackend) {
    super(kind, backend);
  }
}
