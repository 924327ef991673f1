import type { ActivitesEnregistesRecord } from '../../../backend/schema/activites_enregistes_record';
import type { HeartState } from '../../../components/activity_card/saved_activity';
import type { PhotoPageController } from '../../../components/four_photo_pager/four_photo_pager';
import type { DocumentReference } from '../../../platform/db/values';
import { TavrinModel } from '../../../tavrin/tavrin_model';

export class SavecompoModel extends TavrinModel implements HeartState {
  /** The heart is filled when true: found at start or saved; false after an unsave. */
  saved: boolean | null = null;
  /** The user's saved copy found when the card started; never changed afterwards. */
  savedCopy: ActivitesEnregistesRecord | null = null;
  /** Made at the first build; keeps the photo shown across rebuilds. */
  pageViewController: PhotoPageController | null = null;
  /** The copy an unsave deletes: the one found at start, or the one a save on this card made. */
  savedRef: DocumentReference | null = null;
  /** The start-up look-up has answered (or was not made). */
  lookedUp = false;
  /** A save or unsave is being written; further heart taps are ignored. */
  likeRunning = false;

  get isLiked(): boolean {
    return this.saved === true;
  }

  set isLiked(value: boolean) {
    this.saved = value;
  }
}
