import type { ApiCallResponse } from '../../../backend/api_requests/api_calls';
import { placeholderImages } from '../../../tavrin/app_assets';
import { type ProfileFormConfig, ProfileFormModel } from '../common/profile_form_model';

export const CREATION_USERNAME_DEBOUNCE_MS = 100;

export class CreationprofilModel extends ProfileFormModel {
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
}
