import type { ActivitesEnregistesRecord } from '../../backend/schema/activites_enregistes_record';
import type { DocumentReference } from '../../platform/db/values';
import { TavrinModel } from '../../tavrin/tavrin_model';
import type { HeartState } from '../activity_card/saved_activity';

export class FeedCompoCopy3Model extends TavrinModel implements HeartState {
  /** The heart is filled. */
  isLiked = false;
  /** The carousel's photos; the carousel is handed this very list and sees later appends. */
  photoList: string[] = [];
  /** The user's saved-activity document for this activity, as last read. */
  savedRecord: ActivitesEnregistesRecord | null = null;
  /** The saved-activity document an unlike deletes: the one found at start, or the one a like created. */
  savedRef: DocumentReference | null = null;
  /** A like or unlike is being written; further heart taps are ignored. */
  likeRunning = false;
  /** The live saved copy has answered; the start-up look-up no longer decides the heart. */
  followed = false;

  /** One more page in the carousel, which is handed this very list. */
  addPhoto(url: string): void {
    this.photoList.push(url);
    this.changed();
  }
}
