// What the profile creation and edit pages share: the three texts, the photo uploaded on the page,
// the username check and the save, set by each page's configuration.
import { currentUserReference, currentUserUid } from '../../../backend/auth';
import { isNameTaken } from '../../../backend/profiles';
import { updateUserFields } from '../../../backend/users';
import type { TNRouter } from '../../../tavrin/nav/router';
import { TavrinModel } from '../../../tavrin/tavrin_model';
import type { TextController } from '../../../tavrin/text_controller';
import { type MediaLimits, pickAndUploadPhoto } from '../../../tavrin/upload_data';
import { UsernameCheck, type WatchName } from './username_check';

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

export abstract class ProfileFormModel extends TavrinModel {
  /** Download address of the last photo uploaded on this page; empty while none was. */
  uploadedFileUrl = '';
  yourNameTextController: TextController | null = null;
  cityTextController: TextController | null = null;
  bioTextController: TextController | null = null;
  usernameCheck: UsernameCheck | null = null;
  /** Replaced in tests by a stand-in of the live query. */
  watchName: WatchName | undefined;

  abstract readonly config: ProfileFormConfig;

  override initState(): void {
    const initial = this.config.initialTexts();
    this.yourNameTextController ??= { text: initial.name };
    this.cityTextController ??= { text: initial.city };
    this.bioTextController ??= { text: initial.bio };
    this.usernameCheck ??= new UsernameCheck(
      initial.name,
      this.config.usernameDebounceMs,
      currentUserUid,
      this.watchName,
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
  }

  /** Picks and uploads a photo; true when the page's photo changed. */
  async uploadPhoto(router: TNRouter): Promise<boolean> {
    const url = await pickAndUploadPhoto(router, this.config.pickerLimits);
    if (url === null) return false;
    this.uploadedFileUrl = url;
    return true;
  }

  /**
   * Checks the name once more (someone may have taken it since the last answer), then writes the
   * four keys as typed. A name taken meanwhile writes nothing; a failed check or write is printed.
   */
  async save(): Promise<SaveOutcome> {
    const me = currentUserReference();
    if (!me) return 'signedOut';
    const name = this.name;
    try {
      if (await isNameTaken(name, currentUserUid())) {
        this.usernameCheck?.markTaken(name);
        return 'taken';
      }
      // The four keys as typed, empty texts included.
      await updateUserFields(me, {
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
