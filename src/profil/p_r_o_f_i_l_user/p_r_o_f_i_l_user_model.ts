// The own profile: its two tabs, the saved list and the reviews through the app state's caches,
// the order of the grid, the requests badge, the page's navigations and the sign-out sequence.
import { AppStateNotifier, TNAppState } from '../../app_state';
import { authManager, currentUserDisplayName, currentUserReference } from '../../backend/auth';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { activityOnce, reviewsBy, savedActivitiesOf } from '../../backend/profile';
import type { ActivitesEnregistesRecord } from '../../backend/schema/activites_enregistes_record';
import type { ActivitiesRecord } from '../../backend/schema/activities_record';
import type { CommentarynewRecord } from '../../backend/schema/commentarynew_record';
import type { UsersRecord } from '../../backend/schema/users_record';
import { cacheKeyOf } from '../../components/comnew/comnew_model';
import { NAVBARCopyModel } from '../../components/n_a_v_b_a_r_copy/n_a_v_b_a_r_copy_model';
import type { DocumentReference } from '../../platform/db/values';
import { LatLng } from '../../platform/geometry';
import { tridistanceprofil } from '../../tavrin/custom_functions';
import { goNamedAuth, prepareAuthEvent } from '../../tavrin/nav/nav';
import type { TNRouter } from '../../tavrin/nav/router';
import { ParamType, serializeParam } from '../../tavrin/nav/serialization_util';
import { TRANSITION_INFO_KEY, TransitionInfo, withoutNulls } from '../../tavrin/nav/tn_parameters';
import { instantFade } from '../../tavrin/page_helpers';
import { createModel, TavrinModel } from '../../tavrin/tavrin_model';

export type Loaded<T> = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; value: T };

/** Fill of the "Invitations" button: a badge of +0 is drawn in it and does not show. */
export const BUTTON_FILL = '#F1F4F8';
const BADGE_SHOWN = '#14181B';

/** The requests badge: "+N" over `askfollowers`, in the button's own fill while N is 0. */
export function requestsBadge(user: UsersRecord | null): { text: string; color: string } {
  const n = user?.askfollowers.length ?? 0;
  return { text: `+${n}`, color: n > 0 ? BADGE_SHOWN : BUTTON_FILL };
}

/**
 * The grid's order, which the pager of the saved activities repeats: nearest the user's position
 * first, entries without a position last; the stored order when the user has no position or (0, 0).
 */
export function savedGridOrder(
  saved: readonly ActivitesEnregistesRecord[],
  user: UsersRecord | null,
): readonly ActivitesEnregistesRecord[] {
  return tridistanceprofil(saved, user?.position ?? new LatLng(0, 0));
}

/** The saved list of the signed-in user, held under the cache's default entry. */
export function signedInSavedList(): Promise<ActivitesEnregistesRecord[]> {
  const me = currentUserReference();
  return TNAppState.instance.saveact<ActivitesEnregistesRecord[]>({
    requestFn: () => (me ? savedActivitiesOf(me) : Promise.reject(new Error('Nobody is signed in'))),
  });
}

/** The reviews of the signed-in user, newest first, keyed by the user's id. */
export function signedInReviews(): Promise<CommentarynewRecord[]> {
  const me = currentUserReference();
  return TNAppState.instance.com2<CommentarynewRecord[]>({
    uniqueQueryKey: cacheKeyOf(me),
    requestFn: () => (me ? reviewsBy(me) : Promise.reject(new Error('Nobody is signed in'))),
  });
}

/** One saved activity's document, shared by every page that shows saved activities. */
export function savedActivityDoc(ref: DocumentReference | null): Promise<ActivitiesRecord> {
  return TNAppState.instance.docsaved<ActivitiesRecord>({
    uniqueQueryKey: cacheKeyOf(ref),
    requestFn: () => (ref ? activityOnce(ref) : Promise.reject(new Error('A saved activity without its reference'))),
  });
}

export class PROFILUserModel extends TavrinModel {
  commentsTabSelected = false;
  savedTabSelected = true;
  nAVBARCopyModel!: NAVBARCopyModel;
  drawerOpen = false;

  saved: Loaded<ActivitesEnregistesRecord[]> = { kind: 'loading' };
  reviews: Loaded<CommentarynewRecord[]> = { kind: 'loading' };
  /** The sign-out sequence is running. */
  signingOut = false;
  private disposed = false;

  initState(): void {
    this.nAVBARCopyModel = createModel(() => new NAVBARCopyModel());
  }

  dispose(): void {
    this.disposed = true;
    this.nAVBARCopyModel.dispose();
  }

  /** The saved tab's button: the reviews when saved is marked, else the saved activities. */
  tapSavedTab(): void {
    logFirebaseEvent('P_R_O_F_I_L_USER_Container_zlmke9c0_ON_T');
    logFirebaseEvent('Container_update_page_state');
    this.showComments(this.savedTabSelected);
  }

  /** The reviews tab's button: the saved activities when the reviews show, else the reviews. */
  tapReviewsTab(): void {
    logFirebaseEvent('P_R_O_F_I_L_USER_Container_om9jkc2m_ON_T');
    logFirebaseEvent('Container_update_page_state');
    this.showComments(!this.commentsTabSelected);
  }

  private showComments(comments: boolean): void {
    this.commentsTabSelected = comments;
    this.savedTabSelected = !comments;
  }

  /**
   * Asks both caches (the reviews at once too, whichever tab shows), at the start and at each
   * rebuild the page makes itself; an entry still held answers without a read. A failed read is
   * shown as such; `retry` forgets the failed entry first so that the read runs again.
   */
  async load(changed: () => void, retry = false): Promise<void> {
    const app = TNAppState.instance;
    if (retry && this.saved.kind === 'failed') app.clearSaveactCache();
    if (retry && this.reviews.kind === 'failed') app.clearCom2CacheKey(cacheKeyOf(currentUserReference()));
    if (retry) {
      this.saved = this.saved.kind === 'failed' ? { kind: 'loading' } : this.saved;
      this.reviews = this.reviews.kind === 'failed' ? { kind: 'loading' } : this.reviews;
      changed();
    }
    await Promise.all([
      this.follow(
        signedInSavedList(),
        (s) => {
          this.saved = s;
        },
        changed,
      ),
      this.follow(
        signedInReviews(),
        (s) => {
          this.reviews = s;
        },
        changed,
      ),
    ]);
  }

  private async follow<T>(request: Promise<T>, set: (s: Loaded<T>) => void, changed: () => void): Promise<void> {
    let next: Loaded<T>;
    try {
      next = { kind: 'ready', value: await request };
    } catch (e) {
      console.log(`Error reading the profile's lists: ${e}`);
      next = { kind: 'failed' };
    }
    if (this.disposed) return;
    set(next);
    changed();
  }

  openTile(router: TNRouter, index: number): void {
    logFirebaseEvent('P_R_O_F_I_L_USER_Container_1lmv626q_ON_T');
    logFirebaseEvent('Container_navigate_to');
    const name = currentUserDisplayName();
    void router.pushNamed('SAVEACTUSER', {
      queryParameters: withoutNulls({
        name: serializeParam(name, ParamType.String),
        index: serializeParam(index, ParamType.int),
      }),
      extra: { [TRANSITION_INFO_KEY]: new TransitionInfo(true, 'leftToRight', 300) },
    });
  }

  openReview(router: TNRouter, index: number, list: readonly CommentarynewRecord[]): void {
    logFirebaseEvent('P_R_O_F_I_L_USER_Image_xgxyjs3w_ON_TAP');
    logFirebaseEvent('Image_navigate_to');
    void router.pushNamed('comactabocopy', {
      queryParameters: withoutNulls({
        name: serializeParam(currentUserDisplayName(), ParamType.String),
        index: serializeParam(index, ParamType.int),
        listcom: serializeParam(list, ParamType.Document, true),
      }),
      extra: { listcom: list, ...instantFade() },
    });
  }

  /**
   * The logout button: empties the caches, signs out and goes to the entry page in place of the
   * whole stack. A second tap while it runs does nothing.
   */
  async signOut(router: TNRouter, mounted: () => boolean): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    try {
      logFirebaseEvent('P_R_O_F_I_L_USER_DCONNEXION_BTN_ON_TAP');
      const app = TNAppState.instance;
      for (const clear of [
        () => app.clearFlashCache(),
        () => app.clearUserDocQueryCache(),
        () => app.clearSaveactCache(),
        () => app.clearCom2Cache(),
      ]) {
        logFirebaseEvent('Button_clear_query_cache');
        clear();
      }
      // Every other cache too, and the shown user and activity.
      app.forgetUser();
      logFirebaseEvent('Button_auth');
      prepareAuthEvent(AppStateNotifier.instance);
      await authManager().signOut();
      AppStateNotifier.instance.clearRedirectLocation();
      logFirebaseEvent('Button_navigate_to');
      goNamedAuth(router, 'testauthentification', mounted(), { extra: instantFade() });
    } finally {
      this.signingOut = false;
    }
  }
}
