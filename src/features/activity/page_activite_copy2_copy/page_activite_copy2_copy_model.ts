import type { Subscription } from 'rxjs';
import { TNAppState } from '../../../app_state';
import {
  fullCopyFields,
  type SavedActivityKey,
  saveActivity,
  unsaveActivity,
  watchSavedCopy,
} from '../../../backend/saved_activities';
import type { ActivitesEnregistesRecord } from '../../../backend/schema/activites_enregistes_record';
import { ActivitiesRecord } from '../../../backend/schema/activities_record';
import type { DocumentReference } from '../../../platform/db/values';
import { failed, type Loaded, loading, ready } from '../../../tavrin/loaded';
import { TavrinModel } from '../../../tavrin/tavrin_model';
import { showQuotaReached } from '../../../tavrin/write_errors';

/** "quota": refused for a full quota, already told to the user. */
export type FavouriteOutcome = 'saved' | 'unsaved' | 'failed' | 'quota' | 'ignored';

export class PageActiviteCopy2CopyModel extends TavrinModel {
  /** The activity this page was opened for; a later opener's write to the app state changes nothing here. */
  activityRef: DocumentReference | null = null;
  /** 0: "Informations", 1: "Expériences". */
  tabIndex = 0;
  /** The description's load animation has played on this page. */
  descriptionShown = false;
  /** The signed-in user whose saved copy the page follows. */
  user: DocumentReference | null = null;
  activity: Loaded<ActivitiesRecord> = loading();
  /** The user's copy of the activity (null: not saved). */
  saved: Loaded<ActivitesEnregistesRecord | null> = loading();
  /** The heart as the running or failed toggle shows it, until the saved-copy query answers. */
  savedOverride: boolean | null = null;
  /** A toggle is being written; further taps are ignored. */
  favouriteRunning = false;

  private activitySub: Subscription | null = null;
  private savedSub: Subscription | null = null;
  private savedKey = '';

  constructor(com = false) {
    super();
    this.tabIndex = com ? 1 : 0;
  }

  override initState(): void {
    this.activityRef = TNAppState.instance.currentActivityRef;
  }

  /** Follows the activity and, for a signed-in user, their saved copy of it. */
  start(user: DocumentReference | null): void {
    this.user = user;
    this.followActivity();
  }

  /** Reads again what failed. */
  retry(): void {
    if (this.activity.state === 'failed') this.activity.retry();
    else if (this.saved.state === 'failed') this.saved.retry();
  }

  selectTab(index: number): void {
    this.tabIndex = index;
    this.changed();
  }

  get isSaved(): boolean {
    return this.savedOverride ?? (this.saved.state === 'ready' && this.saved.value !== null);
  }

  /** The heart's tap: saves or unsaves in one batch; a failure puts the heart back. */
  async toggleFavourite(): Promise<FavouriteOutcome> {
    const user = this.user;
    if (this.activity.state !== 'ready' || this.saved.state !== 'ready' || !user || this.favouriteRunning) {
      return 'ignored';
    }
    const activity = this.activity.value;
    const copy = this.saved.value;
    this.favouriteRunning = true;
    this.savedOverride = !copy;
    this.changed();
    try {
      if (copy) {
        await unsaveActivity(user, copy.reference, { activityRef: activity.reference, removeFromLiked: true });
      } else {
        await saveActivity(user, keyOf(activity), fullCopyFields(activity));
      }
      return copy ? 'unsaved' : 'saved';
    } catch (e) {
      console.log(`Error changing the favourites: ${e}`);
      this.savedOverride = !!copy;
      // A full quota is told as such; the page tells any other failure.
      return showQuotaReached(e) ? 'quota' : 'failed';
    } finally {
      this.favouriteRunning = false;
      this.changed();
    }
  }

  override dispose(): void {
    this.activitySub?.unsubscribe();
    this.savedSub?.unsubscribe();
    this.activitySub = this.savedSub = null;
    super.dispose();
  }

  /** A retry: the read starts again and the page shows it loading. */
  private readAgain(read: () => void): void {
    read();
    this.changed();
  }

  private followActivity(): void {
    this.activitySub?.unsubscribe();
    const ref = this.activityRef;
    if (!ref) return;
    this.activity = loading();
    this.activitySub = ActivitiesRecord.getDocument(ref).subscribe({
      next: (record) => {
        this.activity = ready(record);
        this.followSaved(false);
        this.changed();
      },
      error: (e) => {
        console.log(`Error reading ${ref.path}: ${e}`);
        this.activity = failed(() => this.readAgain(() => this.followActivity()));
        this.changed();
      },
    });
  }

  /** The saved-copy query follows the activity's reference and name; it is made again only when they change. */
  private followSaved(force: boolean): void {
    if (this.activity.state !== 'ready' || !this.user) return;
    const key = keyOf(this.activity.value);
    const id = `${this.user.path}|${key.ref.path}|${key.nom}`;
    if (!force && id === this.savedKey && this.savedSub) return;
    this.savedKey = id;
    this.savedSub?.unsubscribe();
    this.saved = loading();
    this.savedSub = watchSavedCopy(this.user, key).subscribe({
      next: (copy) => {
        this.savedOverride = null;
        this.saved = ready(copy);
        this.changed();
      },
      error: (e) => {
        console.log(`Error reading the saved copy of ${key.ref.path}: ${e}`);
        this.savedSub = null;
        this.saved = failed(() => this.readAgain(() => this.followSaved(true)));
        this.changed();
      },
    });
  }
}

const keyOf = (activity: ActivitiesRecord): SavedActivityKey => ({ ref: activity.reference, nom: activity.nom });
