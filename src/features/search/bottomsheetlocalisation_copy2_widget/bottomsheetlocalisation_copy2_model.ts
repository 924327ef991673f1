import { type ApiCallResponse, GooglemapsautocompleteCall, PlacesCall } from '../../../backend/api_requests/api_calls';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { LieuStruct } from '../../../backend/schema/structs/lieu_struct';
import { combinestring, extractAPI3, position } from '../../../tavrin/custom_functions';
import { TavrinModel } from '../../../tavrin/tavrin_model';

export const AUTOCOMPLETE_DEBOUNCE_MS = 300;

/** Suggestions of an autocomplete answer; an answer that is not one gives none. */
function suggestionsOf(body: unknown): LieuStruct[] {
  try {
    return extractAPI3(body ?? '');
  } catch {
    return [];
  }
}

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

  override initState(): void {
    this.onDispose(() => {
      if (this.debounce) clearTimeout(this.debounce);
      this.debounce = null;
    });
  }

  /** Nothing more is shown or picked: the sheet has closed, or is closing with a pick. */
  private get done(): boolean {
    return this.closed || this.disposed;
  }

  /** One pending run per field: each call restarts the wait. */
  debounced(run: () => void): void {
    if (this.debounce) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = null;
      run();
    }, AUTOCOMPLETE_DEBOUNCE_MS);
  }

  /** The typed text; its suggestions are asked once typing pauses. */
  setText(text: string): void {
    this.text = text;
    this.changed();
    this.debounced(async () => {
      const request = ++this.latestRequest;
      const response = await GooglemapsautocompleteCall.call({ input: text });
      // Only the latest request's answer is shown, whatever order the answers come in.
      if (this.done || request !== this.latestRequest) return;
      this.autocompleteResponse = response;
      this.suggestions = suggestionsOf(response.jsonBody);
      this.changed();
    });
  }

  /** The suggestion's position, by one place text search; gives the place to close with, or null. */
  async placeOf(suggestion: LieuStruct): Promise<LieuStruct | null> {
    logFirebaseEvent('BOTTOMSHEETLOCALISATION_COPY2_Row_ON_TAP');
    const response = await PlacesCall.call({ query: combinestring(suggestion.adresse, suggestion.ville) });
    if (this.done) return null;
    this.placeSearchResponse = response;
    if (!response.succeeded) {
      this.changed();
      return null;
    }
    const body = response.jsonBody;
    return new LieuStruct({
      ville: suggestion.ville,
      adresse: suggestion.adresse,
      latlng: position(PlacesCall.lat(body), PlacesCall.lng(body)),
    });
  }

  /** Marks the sheet closed with a pick; false when it already was. */
  close(): boolean {
    if (this.done) return false;
    this.closed = true;
    return true;
  }
}
