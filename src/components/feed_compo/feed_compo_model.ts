import type { ActivitesEnregistesRecord } from '../../backend/schema/activites_enregistes_record';
import type { DocumentReference } from '../../platform/db/values';
import { TavrinModel } from '../../tavrin/tavrin_model';
import type { PhotoPageController } from '../four_photo_pager/four_photo_pager';

export class FeedCompoModel extends TavrinModel {
  isLiked = false;
  /** The user's saved-activity document for this activity, found at start. */
  savedRecord: ActivitesEnregistesRecord | null = null;
  /** Made at the first build; keeps the photo shown across rebuilds. */
  pageViewController: PhotoPageController | null = null;
  /** The saved-activity document an unlike deletes: the one found at start, or the one a like created. */
  savedRef: DocumentReference | null = null;
  /** A like or unlike is being written; further heart taps are ignored. */
  likeRunning = false;
}
