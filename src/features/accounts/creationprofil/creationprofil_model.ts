// Profile creation after an e-mail sign-up: the photo, the name check and the save, then the
// first-run suggestions, which choose between the preference swipe and the type chooser.
import { type ApiCallResponse, FetchdocumentsCall } from '../../../backend/api_requests/api_calls';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { showLoadingDialog } from '../../../components/dialogchoice/loading_dialog';
import { placeholderImages } from '../../../tavrin/app_assets';
import { goNamedAuth } from '../../../tavrin/nav/nav';
import type { TNRouter } from '../../../tavrin/nav/router';
import { ParamType, serializeParam } from '../../../tavrin/nav/serialization_util';
import { instantFade } from '../../../tavrin/page_helpers';
import {
  type ProfileFormBackend,
  type ProfileFormConfig,
  ProfileFormModel,
  profileFormBackend,
} from '../common/profile_form_model';

export const CREATION_USERNAME_DEBOUNCE_MS = 100;

export interface CreationprofilBackend extends ProfileFormBackend {
  /** The first-run suggestions. */
  fetchDocuments(): Promise<ApiCallResponse>;
}

export const creationprofilBackend: CreationprofilBackend = {
  ...profileFormBackend,
  fetchDocuments: () => FetchdocumentsCall.call(),
};

export class CreationprofilModel extends ProfileFormModel<CreationprofilBackend> {
  readonly config: ProfileFormConfig = {
    usernameDebounceMs: CREATION_USERNAME_DEBOUNCE_MS,
    // Profile photos stay small.
    pickerLimits: { maxWidth: 200, maxHeight: 200, imageQuality: 100 },
    photoWhenNoneUploaded: () => placeholderImages.photo(),
    saveWithEmptyName: false,
    initialTexts: () => ({ name: '', city: '', bio: '' }),
  };
  /** The answer of the first-run suggestions asked for after the save. */
  documentsResponse: ApiCallResponse | null = null;

  constructor(backend: CreationprofilBackend = creationprofilBackend) {
    super(backend);
  }

  /** The add-a-photo icon. */
  async choosePhoto(router: TNRouter): Promise<void> {
    logFirebaseEvent('CREATIONPROFIL_PAGE_Icon_xg9p52ro_ON_TAP');
    logFirebaseEvent('Icon_upload_media_to_firebase');
    await this.uploadPhoto(router);
  }

  /**
   * "Sauvegarder": the profile written, then, under the loading dialog over `barrierColor`, the
   * suggestions: a 2xx answer opens the preference swipe with them, anything else the type chooser.
   */
  async submit(router: TNRouter, barrierColor: string): Promise<void> {
    logFirebaseEvent('CREATIONPROFIL_SAUVEGARDER_BTN_ON_TAP');
    logFirebaseEvent('Button_backend_call');
    if ((await this.save()) !== 'saved') return;
    logFirebaseEvent('Button_alert_dialog');
    const loading = showLoadingDialog(router, { barrierColor });
    logFirebaseEvent('Button_backend_call');
    const response = await this.backend.fetchDocuments();
    this.documentsResponse = response;
    logFirebaseEvent('Button_close_dialog_drawer_etc');
    loading.close();
    logFirebaseEvent('Button_navigate_to');
    if (response.succeeded) {
      goNamedAuth(router, 'choice_act', !this.disposed, {
        queryParameters: { apiresultrss: serializeParam(response.jsonBody ?? '', ParamType.JSON) ?? '""' },
        extra: instantFade(),
      });
    } else {
      goNamedAuth(router, 'SELECTION_TYPE', !this.disposed, { extra: instantFade() });
    }
  }
}
