import { currentUserReference } from '../../../backend/auth';
import { queryActivitesEnregistesRecordOnce } from '../../../backend/backend';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { ActivitesEnregistesRecord } from '../../../backend/schema/activites_enregistes_record';
import { TavrinModel } from '../../../tavrin/tavrin_model';

export class FeedCompoSwipeModel extends TavrinModel {
  /** The user's saved activity of the card's name, found when the card started. */
  savedRecord: ActivitesEnregistesRecord | null = null;

  /** The card's start: the signed-in user's saved activity of this name, if any. */
  async findSaved(activityName: string): Promise<void> {
    logFirebaseEvent('FEED_COMPO_SWIPE_feed_compo_swipe_ON_INI');
    logFirebaseEvent('feed_compo_swipe_firestore_query');
    const user = currentUserReference();
    if (!user) return;
    try {
      const found = await queryActivitesEnregistesRecordOnce(user, (q) => q.where('nom', '==', activityName), true);
      this.savedRecord = found[0] ?? null;
    } catch (e) {
      console.log(`Error querying the saved activities: ${e}`);
      return;
    }
    if (this.savedRecord) {
      logFirebaseEvent('feed_compo_swipe_update_component_state');
      this.changed();
    }
  }
}
