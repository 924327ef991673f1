import type { ApiCallResponse } from '../../../backend/api_requests/api_calls';
import { TavrinModel } from '../../../tavrin/tavrin_model';

export class TestmapgoogleModel extends TavrinModel {
  autocompleteResponse: ApiCallResponse | null = null;
}
