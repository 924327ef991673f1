import type { ApiCallResponse } from '../../../backend/api_requests/api_calls';
import type { LieuStruct } from '../../../backend/schema/structs/lieu_struct';
import { TavrinModel } from '../../../tavrin/tavrin_model';

export const AUTOCOMPLETE_DEBOUNCE_MS = 300;

export class BottomsheetlocalisationCopy2Model extends TavrinModel {
  suggestions: LieuStruct[] = [];
  text = '';
  autocompleteResponse: ApiCallResponse | null = null;
  placeSearchResponse: ApiCallResponse | null = null;
  /** Number of the latest autocomplete request; an older one's answer is dropped. */
  latestRequest = 0;
  /** Set once the sheet has closed with a pick: later answers and taps do nothing. */
  closed = false;
  private debounce: ReturnType<typeof setTimeout> | null = null;

  /** One pending run per field: each call restarts the wait. */
  debounced(run: () => void): void {
    if (this.debounce) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = null;
      run();
    }, AUTOCOMPLETE_DEBOUNCE_MS);
  }

  override dispose(): void {
    if (this.debounce) clearTimeout(this.debounce);
    this.debounce = null;
    this.closed = true;
    super.dispose();
  }
}
