import { currentUserDisplayName, currentUserPhoto, currentUserRecord } from '../../../backend/auth';
import { type ProfileFormConfig, ProfileFormModel } from '../common/profile_form_model';

export const EDIT_USERNAME_DEBOUNCE_MS = 200;

export class ModificationProfilModel extends ProfileFormModel {
  readonly config: ProfileFormConfig = {
    usernameDebounceMs: EDIT_USERNAME_DEBOUNCE_MS,
    // The photo goes up at full size.
    pickerLimits: {},
    photoWhenNoneUploaded: currentUserPhoto,
    saveWithEmptyName: true,
    initialTexts: () => ({
      name: currentUserDisplayName(),
      city: currentUserRecord?.city ?? '',
      bio: currentUserRecord?.shortDescription ?? '',
    }),
  };

  /** The photo the frame shows: the one uploaded here, else the stored one (live). */
  get framePhoto(): string {
    return this.uploadedFileUrl !== '' ? this.uploadedFileUrl : currentUserPhoto();
  }
}
