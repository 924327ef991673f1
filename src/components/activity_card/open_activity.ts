// Opening an activity from a card: the activity page shows the activity held in the app state,
// and the user's viewed lists record it first.

import { TNAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { recordActivityView } from '../../backend/users';
import type { DocumentReference } from '../../platform/db/values';
import type { TNRouter } from '../../tavrin/nav/router';

export const ACTIVITY_PAGE = 'page_activiteCopy2Copy';

/**
 * Records the view (when a user is given) and opens the activity page, which the app state
 * already names. A view that cannot be recorded is printed and the page opens all the same.
 * Settles when the activity page has closed.
 */
export async function recordViewAndOpen(
  router: TNRouter,
  options: { userRef: DocumentReference | null; activityId: string; navigateEvent?: boolean },
): Promise<void> {
  logFirebaseEvent('Image_backend_call');
  if (options.userRef) {
    try {
      await recordActivityView(options.userRef, options.activityId);
    } catch (e) {
      console.log(`Error: the view of activity ${options.activityId} was not recorded: ${e}`);
    }
  }
  if (options.navigateEvent) logFirebaseEvent('Image_navigate_to');
  await router.pushNamed(ACTIVITY_PAGE);
}

export function setCurrentActivity(activityRef: DocumentReference): void {
  TNAppState.instance.currentActivityRef = activityRef;
}
