import type { ApiCallResponse } from '../../../backend/api_requests/api_calls';
import type { ActivityStruct } from '../../../backend/schema/structs/activity_struct';
import { TavrinModel } from '../../../tavrin/tavrin_model';

export class FeedhomeCopyCopy2Model extends TavrinModel {
  /** Decides which feed the body shows. */
  explorerSelected = true;
  /** Decides the underline and the page colour. */
  nearYouSelected = false;
  nearbyLoaded = false;
  nearbyActivities: ActivityStruct[] = [];
  nearbyResponse: ApiCallResponse | null = null;
}
