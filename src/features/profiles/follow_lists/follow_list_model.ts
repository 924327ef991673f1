// The four follower and following lists: one page, configured per route by the table below (whose
// list, which key, the title, whether a row can be removed), with its live reads and its actions.
import type { Subscription } from 'rxjs';
import { TNAppState } from '../../../app_state';
import { authenticatedUserStream, currentUserRecord, currentUserReference } from '../../../backend/auth';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { removeFollower, stopFollowing } from '../../../backend/follows';
import { UsersRecord } from '../../../backend/schema/users_record';
import type { DocumentReference } from '../../../platform/db/values';
import { failed, type Loaded, loading, ready } from '../../../tavrin/loaded';
import type { TNRouter } from '../../../tavrin/nav/router';
import { ParamType, serializeParam } from '../../../tavrin/nav/serialization_util';
import { withoutNulls } from '../../../tavrin/nav/tn_parameters';
import { instantFade } from '../../../tavrin/page_helpers';
import { TavrinModel } from '../../../tavrin/tavrin_model';

export interface FollowListVariant {
  route: string;
  titleKey: string;
  /** The signed-in user's own list, or the viewed user's (`selectedUserRef`). */
  whose: 'me' | 'viewed';
  list: 'followers' | 'following';
  /** The write of the row's remove button (own lists only): one list of one's own, one-sided. */
  remove: ((me: DocumentReference, other: DocumentReference) => Promise<void>) | null;
  /** The photo's fade-in, in ms; none for a plain image. */
  photoFade: number | null;
  openTrigger: string;
  backTrigger: string;
  photoTrigger: string;
  removeTrigger: string | null;
}

export const FOLLOW_LISTS = {
  page_d_abo: {
    route: 'page_d_abo',
    titleKey: 'l2v7hune',
    whose: 'me',
    list: 'followers',
    remove: removeFollower,
    photoFade: 200,
    openTrigger: 'PAGE_D_ABO_PAGE_page_d_abo_ON_INIT_STATE',
    backTrigger: 'D_ABO_arrow_back_rounded_ICN_ON_TAP',
    photoTrigger: 'D_ABO_CircleImage_81h6ppwl_ON_TAP',
    removeTrigger: 'PAGE_D_ABO_PAGE__BTN_ON_TAP',
  },
  pagedefollow: {
    route: 'pagedefollow',
    titleKey: '1bo3z8ad',
    whose: 'me',
    list: 'following',
    remove: stopFollowing,
    photoFade: 100,
    openTrigger: 'PAGEDEFOLLOW_pagedefollow_ON_INIT_STATE',
    backTrigger: 'PAGEDEFOLLOW_arrow_back_rounded_ICN_ON_T',
    photoTrigger: 'PAGEDEFOLLOW_CircleImage_zlq9ezjc_ON_TAP',
    removeTrigger: 'PAGEDEFOLLOW_PAGE__BTN_ON_TAP',
  },
  pageabouser: {
    route: 'pageabouser',
    titleKey: 'oayq3e18',
    whose: 'viewed',
    list: 'followers',
    remove: null,
    photoFade: null,
    openTrigger: 'PAGEABOUSER_pageabouser_ON_INIT_STATE',
    backTrigger: 'PAGEABOUSER_arrow_back_rounded_ICN_ON_TA',
    photoTrigger: 'PAGEABOUSER_CircleImage_psfbnwr4_ON_TAP',
    removeTrigger: null,
  },
  Pagefollowuser: {
    route: 'Pagefollowuser',
    titleKey: 'zrkivnkm',
    whose: 'viewed',
    list: 'following',
    remove: null,
    photoFade: null,
    openTrigger: 'PAGEFOLLOWUSER_Pagefollowuser_ON_INIT_ST',
    backTrigger: 'PAGEFOLLOWUSER_arrow_back_rounded_ICN_ON',
    photoTrigger: 'PAGEFOLLOWUSER_CircleImage_fd0p5zn6_ON_T',
    removeTrigger: null,
  },
} as const satisfies Record<string, FollowListVariant>;

export type FollowListName = keyof typeof FOLLOW_LISTS;

/** The user whose list a viewed-user page shows: `selectedUserRef`, else the signed-in user. */
export function viewedUser(): DocumentReference | null {
  return TNAppState.instance.selectedUserRef ?? currentUserReference();
}

export class FollowListModel extends TavrinModel {
  /** The record whose list is shown; ready with none when there is nobody to show. */
  owner: Loaded<UsersRecord | null> = loading();
  private subscription: Subscription | null = null;
  private following: string | null = null;

  constructor(readonly variant: FollowListVariant) {
    super();
    this.onDispose(() => this.subscription?.unsubscribe());
  }

  /** The rows: the list's references in stored order, one row per entry (twice held, twice shown). */
  rows(): readonly DocumentReference[] {
    if (this.owner.state !== 'ready' || !this.owner.value) return [];
    return this.owner.value[this.variant.list];
  }

  /**
   * Follows the list's owner: the signed-in user's record, or the document of `target` (the
   * viewed user, asked at every build), subscribed anew only when it changes or after a failure.
   */
  follow(target: DocumentReference | null): void {
    const key = this.variant.whose === 'me' ? 'me' : (target?.path ?? '');
    if (key === this.following && this.owner.state !== 'failed') return;
    this.following = key;
    this.subscription?.unsubscribe();
    const set = (next: Loaded<UsersRecord | null>) => {
      if (this.disposed || this.following !== key) return;
      this.owner = next;
      this.changed();
    };
    if (this.variant.whose === 'me') {
      // The own lists are those of the signed-in user's record as it last came, then each new one.
      set(ready(currentUserRecord));
      this.subscription = authenticatedUserStream.subscribe((record) => set(ready(record)));
      return;
    }
    if (!target) {
      this.subscription = null;
      set(ready(null));
      return;
    }
    if (this.owner.state !== 'loading') set(loading());
    this.subscription = UsersRecord.getDocument(target).subscribe({
      next: (record) => set(ready(record)),
      error: (e) => {
        console.log(`Error reading ${target.path}: ${e}`);
        // The retry reads the viewed user as the app state holds it then.
        set(failed(() => this.retry(viewedUser())));
      },
    });
  }

  /** Retries a failed read of the viewed user. */
  retry(target: DocumentReference | null): void {
    this.following = null;
    this.owner = loading();
    this.changed();
    this.follow(target);
  }

  /**
   * A row's photo: the tapped user becomes the viewed one (the page, refreshed, now lists theirs),
   * then their profile opens, or the own profile for oneself.
   */
  openUser(router: TNRouter, user: UsersRecord): void {
    logFirebaseEvent(this.variant.photoTrigger);
    logFirebaseEvent('CircleImage_update_app_state');
    TNAppState.instance.selectedUserRef = user.reference;
    this.changed();
    logFirebaseEvent('CircleImage_navigate_to');
    if (user.reference.path === currentUserReference()?.path) {
      void router.pushNamed('PROFIL_user', { extra: instantFade() });
      return;
    }
    void router.pushNamed('profilfriend', {
      queryParameters: withoutNulls({ user: serializeParam(user, ParamType.Document) }),
      extra: { user, ...instantFade() },
    });
  }

  /** A row's remove button: the user leaves the own list (every copy); the row goes when the record comes back. */
  async remove(other: DocumentReference): Promise<void> {
    const { remove, removeTrigger } = this.variant;
    const me = currentUserReference();
    if (!remove || !me) return;
    if (removeTrigger) logFirebaseEvent(removeTrigger);
    logFirebaseEvent('Button_backend_call');
    try {
      await remove(me, other);
    } catch (e) {
      // The row stays; the button's spinner stops.
      console.log(`Error removing ${other.path} from ${this.variant.list}: ${e}`);
    }
  }
}
