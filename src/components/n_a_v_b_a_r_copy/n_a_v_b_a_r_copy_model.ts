import type { ApiCallResponse } from '../../backend/api_requests/api_calls';
import { TavrinModel } from '../../tavrin/tavrin_model';

export class NAVBARCopyModel extends TavrinModel {
  /** The last answer of the home button's suggestions call. */
  apiResultFeed: ApiCallResponse | null = null;
}
