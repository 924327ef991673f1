import type { ApiCallResponse } from '../../backend/api_requests/api_calls';
import { NAVBARCopyModel } from '../../components/n_a_v_b_a_r_copy/n_a_v_b_a_r_copy_model';
import { createModel, TavrinModel } from '../../tavrin/tavrin_model';
import type { TavrinWalkthrough } from '../../walkthroughs/walkthrough';

export class SelectionTypeModel extends TavrinModel {
  /** The tour being shown; null once it has run to its end. */
  walkthroughController: TavrinWalkthrough | null = null;
  /** Holds the home button's answer: the home steps are the shared bar's. */
  barModel!: NAVBARCopyModel;

  get homeFeedResponse(): ApiCallResponse | null {
    return this.barModel.apiResultFeed;
  }

  initState(): void {
    this.barModel = createModel(() => new NAVBARCopyModel());
  }

  dispose(): void {
    this.walkthroughController?.finish();
    this.walkthroughController = null;
    this.barModel.dispose();
  }
}
