// What the profile creation and edit pages share: the three texts, the photo uploaded on the page,
// the username check and the save, set by each page's configuration.
import { currentUserReference, currentUserUid } from '../../../backend/auth';
import { isNameTaken, watchNameTaken } from '../../../backend/profiles';
import { updateUserFields } from '../../../backend/users';
import type { TNRouter } from '../../../tavrin/nav/router';
import type { TextController } from '../../../tavrin/text_controller';
import { type MediaLimits, pickAndUploadPhoto } from '../../../tavrin/upload_data';
import { FormModel } from './form_model';
import { UsernameCheck, type WatchName } from './username_check';

/** The reads and writes of both profile pages. */
export interface ProfileFormBackend {
  watchNameTaken: WatchName;
  isNameTaken: typeof isNameTaken;
  updateUserFields: typeof updateUserFields;
  /** The picked photo's download address; null when none was uploaded. */
  pickAndUploadPhoto(router: TNRouter, limits: MediaLimits): Promise<string | null>;
}

export const profileFormBackend: ProfileFormBackend = {
  watchNameTaken,
  isNameTaken,
  updateUserFields,
  pickAndUploadPhoto: (router, limits) => pickAndUploadPhoto(router, limits),
};

export interface ProfileFormConfig {
  usernameDebounceMs: number;
  pickerLimits: MediaLimits;
  /** The photo saved when none was uploaded on the page. */
  photoWhenNoneUploaded: () => string;
  /** Whether save shows for an empty username. */
  saveWithEmptyName: boolean;
  /** The texts the fields start with, taken once. */
  initialTexts: () => { name: string; city: string; bio: string };
}

export type SaveOutcome = 'saved' | 'taken' | 'failed' | 'signedOut';

export abstract class ProfileFormModel<B extends ProfileFormBackend = ProfileFormBackend> extends FormModel {
  /** Download address of the last photo uploaded on this page; empty while none was. */
  uploadedFileUrl = '';
  yourNameTextController: TextController | null = null;
  cityTextController: TextController | null = null;
  bioTextController: TextController | null = null;
  usernameCheck: UsernameCheck | null = null;

  abstract readonly config: ProfileFormConfig;

  constructor(protected readonly backend: B) {
    super();
  }

  override initState(): void {
    const initial = this.config.initialTexts();
    this.yourNameTextController ??= { text: initial.name };
    this.cityTextController ??= { text: initial.city };
    this.bioTextController ??= { text: initial.bio };
    this.usernameCheck ??= new UsernameCheck(
      initial.name,
      this.config.usernameDebounceMs,
      currentUserUid,
      this.backend.watchNameTaken,
      () => this.changed(),
    );
  }

  override dispose(): void {
    this.usernameCheck?.dispose();
    this.usernameCheck = null;
    this.yourNameTextController = null;
    this.cityTextController = null;
    this.bioTextController = null;
    super.dispose();
  }

  /** The page shows: the username check follows the name (the page waits for its first answer). */
  start(): void {
    this.usernameCheck?.start();
  }

  get name(): string {
    return this.yourNameTextController?.text ?? '';
  }

  get nameTaken(): boolean {
    return this.usernameCheck?.taken ?? false;
  }

  get saveShown(): boolean {
    if (this.nameTaken) return false;
    return this.config.saveWithEmptyName || this.name !== '';
  }

  setName(text: string): void {
    if (this.yourNameTextController) this.yourNameTextController.text = text;
    this.usernameCheck?.textChanged(text);
    this.changed();
  }

  /** Picks and uploads a photo; true when the page's photo changed. The page is drawn again either way. */
  async uploadPhoto(router: TNRouter): Promise<boolean> {
    const url = await this.backend.pickAndUploadPhoto(router, this.config.pickerLimits);
    if (url !== null) this.uploadedFileUrl = url;
    this.changed();
    return url !== null;
  }

  /**
   * Checks the name once more (someone may have taken it since the last answer), then writes the
   * four keys as typed. A name taken meanwhile writes nothing; a failed check or write is printed.
   * Anything but a save leaves the page drawn again with the typed values.
   */
  async save(): Promise<SaveOutcome> {
    const outcome = await this.write();
    if (outcome !== 'saved') this.changed();
    return outcome;
  }

  private async write(): Promise<SaveOutcome> {
    const me = currentUserReference();
    if (!me) return 'signedOut';
    const name = this.name;
    try {
      if (await this.backend.isNameTaken(name, currentUserUid())) {
        this.usernameCheck?.markTaken(name);
        return 'taken';
      }
      // The four keys as typed, empty texts included.
      await this.backend.updateUserFields(me, {
        displayName: name,
        photoUrl: this.uploadedFileUrl !== '' ? this.uploadedFileUrl : this.config.photoWhenNoneUploaded(),
        shortDescription: this.bioTextController?.text ?? '',
        city: this.cityTextController?.text ?? '',
      });
      return 'saved';
    } catch (e) {
      console.log(`Error saving the profile: ${e}`);
      return 'failed';
    }
  }
}
