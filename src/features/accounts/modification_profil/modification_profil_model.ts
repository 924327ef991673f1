// Editing the own profile: the stored texts to start from, the photo, the name check and the
// save, then the own profile over the page.
import { currentUserDisplayName, currentUserPhoto, currentUserRecord } from '../../../backend/auth';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { TNRouter } from '../../../tavrin/nav/router';
import { instantFade } from '../../../tavrin/page_helpers';
import {
  type ProfileFormBackend,
  type ProfileFormConfig,
  ProfileFormModel,
  profileFormBackend,
} from '../common/profile_form_model';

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

  constructor(backend: ProfileFormBackend = profileFormBackend) {
    super(backend);
  }

  /** The photo the frame shows: the one uploaded here, else the stored one (live). */
  get framePhoto(): string {
    return this.uploadedFileUrl !== '' ? this.uploadedFileUrl : currentUserPhoto();
  }

  /** A tap on the photo. */
  async choosePhoto(router: TNRouter): Promise<void> {
    logFirebaseEvent('MODIFICATION_PROFIL_imageBorder_ON_TAP');
    logFirebaseEvent('imageBorder_upload_media_to_firebase');
    await this.uploadPhoto(router);
  }

  /** "Sauvegarder": once written, the own profile is pushed over the page. */
  async submit(router: TNRouter): Promise<void> {
    logFirebaseEvent('MODIFICATION_PROFIL_SAUVEGARDER_BTN_ON_T');
    logFirebaseEvent('Button_backend_call');
    if ((await this.save()) !== 'saved') return;
    logFirebaseEvent('Button_navigate_to');
    void router.pushNamed('PROFIL_user', { extra: instantFade() });
  }
}
