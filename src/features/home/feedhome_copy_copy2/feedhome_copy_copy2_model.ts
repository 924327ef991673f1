// The signed-in home feed's behaviour: the activities near the stored position, asked once the page
// has started, and the two tabs.
import { type ApiCallResponse, FetchactivitieslocCall } from '../../../backend/api_requests/api_calls';
import { currentUserRecord, currentUserReference } from '../../../backend/auth';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { ActivityStruct } from '../../../backend/schema/structs/activity_struct';
import type { LatLng } from '../../../platform/geometry';
import { updatephotostate } from '../../../tavrin/actions/updatephotostate';
import { triddistjson2Copy } from '../../../tavrin/custom_functions';
import { failed, type Loaded, loading, ready } from '../../../tavrin/loaded';
import { TavrinModel } from '../../../tavrin/tavrin_model';

/** What the feed reads; tests hand their own. */
export interface FeedhomeCopyCopy2Backend {
  fetchNearby(args: {
    latitude: number | null;
    longitude: number | null;
    uid: string | null;
  }): Promise<ApiCallResponse>;
  /** The position stored in the signed-in user's record. */
  storedPosition(): LatLng | null;
  currentUserId(): string | null;
}

const defaultBackend: FeedhomeCopyCopy2Backend = {
  // Looked up at each call, so that a spy set on the call after this module loaded is used.
  fetchNearby: (args) => FetchactivitieslocCall.call(args),
  storedPosition: () => currentUserRecord?.position ?? null,
  currentUserId: () => currentUserReference()?.id ?? null,
};

export class FeedhomeCopyCopy2Model extends TavrinModel {
  /** Decides which feed the body shows. */
  explorerSelected = true;
  /** Decides the underline and the page colour. */
  nearYouSelected = false;
  /** The activities near the stored position; failed when the answer held no activity list. */
  nearby: Loaded<ActivityStruct[]> = loading();
  nearbyResponse: ApiCallResponse | null = null;

  constructor(private readonly backend: FeedhomeCopyCopy2Backend = defaultBackend) {
    super();
  }

  /** The stored position, unless it is missing or has a 0 coordinate. */
  get usablePosition(): LatLng | null {
    const p = this.backend.storedPosition();
    return p && p.latitude !== 0 && p.longitude !== 0 ? p : null;
  }

  /** Asks for the activities near the stored position (with no position when there is none). */
  async loadNearby(): Promise<void> {
    logFirebaseEvent('feedhomeCopyCopy2_backend_call');
    const position = this.backend.storedPosition();
    let nearby: ActivityStruct[];
    try {
      this.nearbyResponse = await this.backend.fetchNearby({
        latitude: position?.latitude ?? null,
        longitude: position?.longitude ?? null,
        uid: this.backend.currentUserId(),
      });
      logFirebaseEvent('feedhomeCopyCopy2_update_page_state');
      nearby = triddistjson2Copy(this.nearbyResponse.jsonBody ?? '');
    } catch (e) {
      console.log(`Error: ${e}`);
      this.nearby = failed(() => void this.loadNearby());
      this.changed();
      return;
    }
    this.nearby = ready(nearby);
    this.changed();
    logFirebaseEvent('feedhomeCopyCopy2_custom_action');
    void updatephotostate([...nearby]);
    logFirebaseEvent('feedhomeCopyCopy2_update_page_state');
  }

  showExplorer(): void {
    logFirebaseEvent('Container_update_page_state');
    this.explorerSelected = true;
    this.nearYouSelected = false;
    this.changed();
  }

  /** "Près de vous"; false, the tabs unchanged, when the stored position is not usable. */
  showNearYou(): boolean {
    if (!this.usablePosition) return false;
    logFirebaseEvent('Container_update_page_state');
    this.explorerSelected = false;
    this.nearYouSelected = true;
    this.changed();
    return true;
  }
}
