// Saving and unsaving an activity from a card's heart: a document in the user's
// "activites_enregistes" plus the user's `liked` list. The heart changes at once; taps while a
// change is written are ignored; a failed change puts the heart back and says so.

import { currentUserReference } from '../../backend/auth';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import {
  findSavedCopyOnce,
  type SavedActivityKey,
  type SavedCopyFields,
  saveActivity,
  unsaveActivity,
  watchSavedCopy,
} from '../../backend/saved_activities';
import type { ActivitesEnregistesRecord } from '../../backend/schema/activites_enregistes_record';
import type { DocumentReference } from '../../platform/db/values';
import { showSnackBar } from '../../tavrin/ui/snack_bar';
import { showQuotaReached } from '../../tavrin/write_errors';

export const LIKE_FAILED = 'Error: the activity could not be saved. Please try again.';
export const UNLIKE_FAILED = 'Error: the activity could not be removed from your saved activities. Please try again.';

/** What a card keeps of its heart (its model's fields); `changed` redraws the card. */
export interface HeartState {
  changed(): void;
  isLiked: boolean;
  /** The saved-activity document an unlike deletes: the one found at start, or the one a like created. */
  savedRef: DocumentReference | null;
  likeRunning: boolean;
  /** A tap has decided the heart: a start-up look-up that answers later changes nothing. */
  tapped?: boolean;
  /** The live copy has answered: a start-up look-up that answers later changes nothing either. */
  followed?: boolean;
}

/** Saves the activity (its copy with `fields`, unless the user has one already) and adds it to `liked`. */
export async function likeActivity(
  state: HeartState,
  options: { tapEvent: string; activity: SavedActivityKey; fields: SavedCopyFields },
): Promise<void> {
  const user = currentUserReference();
  if (state.likeRunning || !user) return;
  state.likeRunning = true;
  state.tapped = true;
  logFirebaseEvent(options.tapEvent);
  logFirebaseEvent('IconButton_update_component_state');
  state.isLiked = true;
  state.changed();
  try {
    logFirebaseEvent('IconButton_backend_call');
    logFirebaseEvent('IconButton_backend_call');
    state.savedRef = await saveActivity(user, options.activity, options.fields);
  } catch (e) {
    console.log(`Error: ${e}`);
    state.isLiked = false;
    if (!showQuotaReached(e)) showSnackBar(LIKE_FAILED);
  } finally {
    logFirebaseEvent('IconButton_clear_query_cache');
    state.likeRunning = false;
    state.changed();
  }
}

/** Deletes the saved activity; the user's `liked` list keeps the activity. */
export async function unlikeActivity(state: HeartState, options: { tapEvent: string }) {
  const user = currentUserReference();
  if (state.likeRunning || !user) return;
  state.likeRunning = true;
  state.tapped = true;
  logFirebaseEvent(options.tapEvent);
  logFirebaseEvent('IconButton_update_component_state');
  state.isLiked = false;
  state.changed();
  try {
    logFirebaseEvent('IconButton_backend_call');
    if (state.savedRef) await unsaveActivity(user, state.savedRef);
    state.savedRef = null;
  } catch (e) {
    console.log(`Error: ${e}`);
    state.isLiked = true;
    showSnackBar(UNLIKE_FAILED);
  } finally {
    logFirebaseEvent('IconButton_clear_query_cache');
    state.likeRunning = false;
    state.changed();
  }
}

/**
 * The card's start: the user's copy of the activity (by `ref`, then by `nom`), as the heart shows
 * it. A failed read is printed and leaves the heart empty; the card still shows its photos.
 */
export async function readHeart(
  state: HeartState,
  activity: SavedActivityKey,
): Promise<ActivitesEnregistesRecord | null> {
  const user = currentUserReference();
  if (!user) return null;
  try {
    const found = await findSavedCopyOnce(user, activity);
    if (found && !state.tapped && !state.followed) {
      state.isLiked = true;
      state.savedRef = found.reference;
      state.changed();
    }
    return found;
  } catch (e) {
    console.log(`Error querying the saved state of ${activity.ref.path}: ${e}`);
    return null;
  }
}

/**
 * After the start-up look-up, keeps the heart on the user's copy of the activity, so it also shows
 * a save or an unsave made elsewhere (the activity page, another card). While a tap's write runs,
 * the tap's heart stands. `onCopy` hears each answer before the card redraws; a failed read is
 * printed and leaves the heart as it is. Gives the function that stops following.
 */
export function followHeart(
  state: HeartState,
  activity: SavedActivityKey,
  onCopy: (copy: ActivitesEnregistesRecord | null) => void = () => {},
): () => void {
  const user = currentUserReference();
  if (!user) return () => {};
  const subscription = watchSavedCopy(user, activity).subscribe({
    next: (copy) => {
      state.followed = true;
      if (state.likeRunning) return;
      state.isLiked = copy !== null;
      state.savedRef = copy?.reference ?? null;
      onCopy(copy);
      state.changed();
    },
    error: (e) => console.log(`Error following the saved state of ${activity.ref.path}: ${e}`),
  });
  return () => subscription.unsubscribe();
}
