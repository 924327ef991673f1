// Saving and unsaving an activity from a card's heart: a document in the user's
// "activites_enregistes" plus the user's `liked` list. The heart changes at once; taps while a
// change is written are ignored; a failed change puts the heart back and says so.

import { TNAppState } from '../../app_state';
import { currentUserReference } from '../../backend/auth';
import { queryActivitesEnregistesRecordOnce } from '../../backend/backend';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { ActivitesEnregistesRecord } from '../../backend/schema/activites_enregistes_record';
import { database } from '../../platform/db/lazy';
import { arrayUnion, type DocumentInput, type DocumentReference } from '../../platform/db/values';
import { showSnackBar } from '../../tavrin/ui/snack_bar';

export const LIKE_FAILED = 'Error: the activity could not be saved. Please try again.';
export const UNLIKE_FAILED = 'Error: the activity could not be removed from your saved activities. Please try again.';

/**
 * The activity's saved copy among the user's: the one that names it by `ref`, else a same-named
 * copy that names no activity (saved before copies carried `ref`). Null when there is none.
 */
export function pickSavedCopy(
  activityRef: DocumentReference,
  nom: string,
  byRef: readonly ActivitesEnregistesRecord[],
  byName: readonly ActivitesEnregistesRecord[],
): ActivitesEnregistesRecord | null {
  const own = byRef.find((s) => s.ref?.path === activityRef.path);
  if (own) return own;
  return byName.find((s) => s.ref === null && s.nom === nom) ?? null;
}

/** Reads the user's saved copy of the activity once (see pickSavedCopy); a failed read fails. */
export async function lookUpSavedCopy(
  user: DocumentReference,
  activityRef: DocumentReference,
  nom: string,
): Promise<ActivitesEnregistesRecord | null> {
  const byRef = await queryActivitesEnregistesRecordOnce(user, (q) => q.where('ref', '==', activityRef), true);
  if (byRef.length > 0) return pickSavedCopy(activityRef, nom, byRef, []);
  const byName = await queryActivitesEnregistesRecordOnce(user, (q) => q.where('nom', '==', nom));
  return pickSavedCopy(activityRef, nom, [], byName);
}

/** What a card keeps of its heart (its model's fields). */
export interface HeartState {
  isLiked: boolean;
  /** The saved-activity document an unlike deletes: the one found at start, or the one a like created. */
  savedRef: DocumentReference | null;
  likeRunning: boolean;
}

/** Writes `saved` (the writer's map) as a new saved activity and adds `activityRef` to `liked`. */
export async function likeActivity(
  state: HeartState,
  options: { tapEvent: string; activityRef: DocumentReference; saved: DocumentInput; refresh: () => void },
): Promise<void> {
  const user = currentUserReference();
  if (state.likeRunning || !user) return;
  state.likeRunning = true;
  logFirebaseEvent(options.tapEvent);
  logFirebaseEvent('IconButton_update_component_state');
  state.isLiked = true;
  options.refresh();
  let created: DocumentReference | null = null;
  try {
    const db = await database();
    logFirebaseEvent('IconButton_backend_call');
    const ref = ActivitesEnregistesRecord.createDoc(user);
    await db.set(ref, options.saved);
    created = ref;
    logFirebaseEvent('IconButton_backend_call');
    await db.update(user, { liked: arrayUnion(options.activityRef) });
    state.savedRef = ref;
  } catch (e) {
    console.log(`Error: ${e}`);
    // Half a like is no like: the saved document goes again.
    if (created) await (await database()).delete(created).catch(() => {});
    state.isLiked = false;
    showSnackBar(LIKE_FAILED);
  } finally {
    logFirebaseEvent('IconButton_clear_query_cache');
    TNAppState.instance.clearSaveactCache();
    state.likeRunning = false;
    options.refresh();
  }
}

/** Deletes the saved activity; the user's `liked` list keeps the activity. */
export async function unlikeActivity(state: HeartState, options: { tapEvent: string; refresh: () => void }) {
  if (state.likeRunning || !currentUserReference()) return;
  state.likeRunning = true;
  logFirebaseEvent(options.tapEvent);
  logFirebaseEvent('IconButton_update_component_state');
  state.isLiked = false;
  options.refresh();
  try {
    logFirebaseEvent('IconButton_backend_call');
    if (state.savedRef) await (await database()).delete(state.savedRef);
    state.savedRef = null;
  } catch (e) {
    console.log(`Error: ${e}`);
    state.isLiked = true;
    showSnackBar(UNLIKE_FAILED);
  } finally {
    logFirebaseEvent('IconButton_clear_query_cache');
    TNAppState.instance.clearSaveactCache();
    state.likeRunning = false;
    options.refresh();
  }
}
