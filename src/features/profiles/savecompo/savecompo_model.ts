// One older comment's card: the heart's state (looked up at the start, then saved or unsaved by a
// tap) and the taps that open the activity's page.
import { currentUserReference } from '../../../backend/auth';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { SavedActivityKey, SavedCopyFields } from '../../../backend/saved_activities';
import type { ActivitesEnregistesRecord } from '../../../backend/schema/activites_enregistes_record';
import { recordActivityView } from '../../../backend/users';
import { ACTIVITY_PAGE, setCurrentActivity } from '../../../components/activity_card/open_activity';
import {
  type HeartState,
  likeActivity,
  readHeart,
  unlikeActivity,
} from '../../../components/activity_card/saved_activity';
import type { PhotoPageController } from '../../../components/four_photo_pager/four_photo_pager';
import type { DocumentReference } from '../../../platform/db/values';
import type { TNRouter } from '../../../tavrin/nav/router';
import { instantFade } from '../../../tavrin/page_helpers';
import { TavrinModel } from '../../../tavrin/tavrin_model';

export const PHOTO_EVENTS = [
  'SAVECOMPO_COMP_Image_first_ON_TAP',
  'SAVECOMPO_COMP_Image_second_ON_TAP',
  'SAVECOMPO_COMP_Image_third_ON_TAP',
  'SAVECOMPO_COMP_Image_fourth_ON_TAP',
] as const;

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

  /** The card's start: the user's copy of the activity, which fills the heart when there is one. */
  async lookUp(activity: SavedActivityKey): Promise<void> {
    logFirebaseEvent('savecompo_firestore_query');
    this.savedCopy = await readHeart(this, activity);
    if (this.savedCopy) logFirebaseEvent('savecompo_update_component_state');
    this.lookedUp = true;
    this.changed();
  }

  save(activity: SavedActivityKey, fields: SavedCopyFields): Promise<void> {
    return likeActivity(this, {
      tapEvent: 'SAVECOMPO_COMP_favorite_border_ICN_ON_TAP',
      activity,
      fields,
    });
  }

  unsave(): Promise<void> {
    return unlikeActivity(this, { tapEvent: 'SAVECOMPO_COMP_favorite_ICN_ON_TAP' });
  }

  /** Stores the activity and opens its page; the page is not waited for. */
  open(router: TNRouter, activityRef: DocumentReference, event: string, fade: boolean): void {
    logFirebaseEvent(event);
    setCurrentActivity(activityRef);
    this.changed();
    void router.pushNamed(ACTIVITY_PAGE, fade ? { extra: instantFade() } : {});
  }

  /** A photo: the activity's page (the second photo with the instant fade), then the view is recorded. */
  async openFromPhoto(router: TNRouter, activityRef: DocumentReference, index: number): Promise<void> {
    this.open(router, activityRef, PHOTO_EVENTS[index], index === 1);
    const user = currentUserReference();
    if (!user) return;
    try {
      await recordActivityView(user, activityRef.id, { home: false });
    } catch (e) {
      console.log(`Error: the view of activity ${activityRef.id} was not recorded: ${e}`);
    }
  }
}
