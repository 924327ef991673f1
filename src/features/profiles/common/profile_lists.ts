// What both profile pages (one's own and another user's) hold of a user's two lists: the saved
// activities and the reviews, the tab that shows, the grid's order and the tiles' activity.
import { TNAppState } from '../../../app_state';
import { activityOnce } from '../../../backend/profile';
import type { ActivitesEnregistesRecord } from '../../../backend/schema/activites_enregistes_record';
import type { ActivitiesRecord } from '../../../backend/schema/activities_record';
import type { CommentarynewRecord } from '../../../backend/schema/commentarynew_record';
import type { UsersRecord } from '../../../backend/schema/users_record';
import type { DocumentReference } from '../../../platform/db/values';
import { LatLng } from '../../../platform/geometry';
import { tridistanceprofil } from '../../../tavrin/custom_functions';
import { failed, type Loaded, loading, ready } from '../../../tavrin/loaded';
import { cacheKeyOf } from '../../../tavrin/request_manager';
import type { TavrinModel } from '../../../tavrin/tavrin_model';

/**
 * The grid's order, which the pagers of saved activities repeat: nearest the signed-in user's
 * position first, entries without a position last; the stored order without a position or at (0, 0).
 */
export function savedGridOrder(
  saved: readonly ActivitesEnregistesRecord[],
  user: UsersRecord | null,
): readonly ActivitesEnregistesRecord[] {
  return tridistanceprofil(saved, user?.position ?? new LatLng(0, 0));
}

/** One saved activity's document, shared by every page that shows saved activities. */
export function savedActivityDoc(ref: DocumentReference | null): Promise<ActivitiesRecord> {
  return TNAppState.instance.docsaved<ActivitiesRecord>({
    uniqueQueryKey: cacheKeyOf(ref),
    requestFn: () => (ref ? activityOnce(ref) : Promise.reject(new Error('A saved activity without its reference'))),
  });
}

/** Where a profile's two lists come from; `forget` drops a failed cached entry before a retry. */
export interface ProfileListSources {
  saved(): Promise<ActivitesEnregistesRecord[]>;
  reviews(): Promise<CommentarynewRecord[]>;
  forget?(which: 'saved' | 'reviews'): void;
}

/**
 * The two lists of the page model that owns them: their answers redraw the owner's views, and an
 * answer that comes once the owner is disposed changes nothing.
 */
export class ProfileLists {
  commentsTabSelected = false;
  savedTabSelected = true;
  saved: Loaded<ActivitesEnregistesRecord[]> = loading();
  reviews: Loaded<CommentarynewRecord[]> = loading();

  constructor(
    private readonly owner: TavrinModel,
    private readonly sources: ProfileListSources,
  ) {}

  /** Both tab buttons flip the tabs, so exactly one shows. */
  toggleTabs(): void {
    this.showComments(!this.commentsTabSelected);
  }

  showComments(comments: boolean): void {
    this.commentsTabSelected = comments;
    this.savedTabSelected = !comments;
  }

  /**
   * Asks for both lists (the reviews too, whichever tab shows); the last answer stays shown
   * while a new one runs. A failed read is shown as such until `retry`, which reads it again.
   */
  async load(): Promise<void> {
    await Promise.all([
      this.follow(this.sources.saved(), (s) => {
        this.saved = s;
      }),
      this.follow(this.sources.reviews(), (s) => {
        this.reviews = s;
      }),
    ]);
  }

  /** Reads again what failed (forgetting its cached entry first), and what did not. */
  retry(): Promise<void> {
    for (const which of ['saved', 'reviews'] as const) {
      if (this[which].state !== 'failed') continue;
      this.sources.forget?.(which);
      this[which] = loading();
    }
    this.owner.changed();
    return this.load();
  }

  private async follow<T>(request: Promise<T>, set: (s: Loaded<T>) => void): Promise<void> {
    let next: Loaded<T>;
    try {
      next = ready(await request);
    } catch (e) {
      console.log(`Error reading the profile's lists: ${e}`);
      next = failed(() => void this.retry());
    }
    if (this.owner.disposed) return;
    set(next);
    this.owner.changed();
  }
}
