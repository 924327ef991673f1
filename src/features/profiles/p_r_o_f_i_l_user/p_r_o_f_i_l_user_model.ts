// The own profile: its two tabs, the saved list and the reviews through the app state's caches,
// the order of the grid, the requests badge, the page's navigations and the sign-out sequence.
import { AppStateNotifier, TNAppState } from '../../../app_state';
import { authManager, currentUserDisplayName, currentUserReference } from '../../../backend/auth';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { countUsers } from '../../../backend/follows';
import { reviewsBy, savedActivitiesOf } from '../../../backend/profile';
import type { ActivitesEnregistesRecord } from '../../../backend/schema/activites_enregistes_record';
import type { CommentarynewRecord } from '../../../backend/schema/commentarynew_record';
import type { UsersRecord } from '../../../backend/schema/users_record';
import { NAVBARCopyModel } from '../../../components/n_a_v_b_a_r_copy/n_a_v_b_a_r_copy_model';
import { goNamedAuth, prepareAuthEvent } from '../../../tavrin/nav/nav';
import type { TNRouter } from '../../../tavrin/nav/router';
import { ParamType, serializeParam } from '../../../tavrin/nav/serialization_util';
import { TRANSITION_INFO_KEY, TransitionInfo, withoutNulls } from '../../../tavrin/nav/tn_parameters';
import { instantFade } from '../../../tavrin/page_helpers';
import { cacheKeyOf } from '../../../tavrin/request_manager';
import { createModel, TavrinModel } from '../../../tavrin/tavrin_model';
import { ProfileLists } from '../common/profile_lists';

export { savedActivityDoc, savedGridOrder } from '../common/profile_lists';

/** Fill of the "Invitations" button: a badge of +0 is drawn in it and does not show. */
export const BUTTON_FILL = 'var(--tn-primary-background)';
export const BADGE_SHOWN = 'var(--tn-primary-text)';

/** The requests badge: "+N" over `askfollowers`, in the button's own fill while N is 0. */
export function requestsBadge(user: UsersRecord | null): { text: string; color: string } {
  const n = countUsers(user?.askfollowers);
  return { text: `+${n}`, color: n > 0 ? BADGE_SHOWN : BUTTON_FILL };
}

/** The saved list of the signed-in user, held under the cache's default entry. */
export function signedInSavedList(): Promise<ActivitesEnregistesRecord[]> {
  const me = currentUserReference();
  return TNAppState.instance.saveact<ActivitesEnregistesRecord[]>({
    requestFn: () => (me ? savedActivitiesOf(me) : Promise.reject(new Error('Nobody is signed in'))),
  });
}

/**
 * The reviews of the signed-in user, keyed by the user's id: newest first as the profile asks, or
 * as the database gives them; whichever page fills the entry first decides the order both show.
 */
export function signedInReviews(newestFirst = true): Promise<CommentarynewRecord[]> {
  const me = currentUserReference();
  return TNAppState.instance.com2<CommentarynewRecord[]>({
    uniqueQueryKey: cacheKeyOf(me),
    requestFn: () => (me ? reviewsBy(me, newestFirst) : Promise.reject(new Error('Nobody is signed in'))),
  });
}

export class PROFILUserModel extends TavrinModel {
  nAVBARCopyModel!: NAVBARCopyModel;
  drawerOpen = false;
  /** The saved activities and reviews, through the app state's caches. */
  readonly lists = new ProfileLists(this, {
    saved: signedInSavedList,
    reviews: signedInReviews,
    forget: (which) => {
      const app = TNAppState.instance;
      if (which === 'saved') app.clearSaveactCache();
      else app.clearCom2CacheKey(cacheKeyOf(currentUserReference()));
    },
  });
  /** The sign-out sequence is running. */
  signingOut = false;

  get saved() {
    return this.lists.saved;
  }
  get reviews() {
    return this.lists.reviews;
  }
  get commentsTabSelected() {
    return this.lists.commentsTabSelected;
  }
  get savedTabSelected() {
    return this.lists.savedTabSelected;
  }

  override initState(): void {
    this.nAVBARCopyModel = createModel(() => new NAVBARCopyModel());
    this.onDispose(() => this.nAVBARCopyModel.dispose());
  }

  openDrawer(): void {
    logFirebaseEvent('P_R_O_F_I_L_USER_PAGE_person_ICN_ON_TAP');
    logFirebaseEvent('IconButton_drawer');
    this.drawerOpen = true;
    this.changed();
  }

  closeDrawer(): void {
    this.drawerOpen = false;
    this.changed();
  }

  /** The account sheet has closed: the page draws again, and leaves if the account is gone. */
  accountSheetClosed(): void {
    this.changed();
  }

  /** The saved tab's button: the reviews when saved is marked, else the saved activities. */
  tapSavedTab(): void {
    logFirebaseEvent('P_R_O_F_I_L_USER_Container_zlmke9c0_ON_T');
    logFirebaseEvent('Container_update_page_state');
    this.lists.toggleTabs();
    this.changed();
  }

  /** The reviews tab's button: the saved activities when the reviews show, else the reviews. */
  tapReviewsTab(): void {
    logFirebaseEvent('P_R_O_F_I_L_USER_Container_om9jkc2m_ON_T');
    logFirebaseEvent('Container_update_page_state');
    this.lists.toggleTabs();
    this.changed();
  }

  /**
   * Asks both caches at the start and at each rebuild the page makes itself; an entry still
   * held answers without a read. `retry` forgets a failed entry first so that the read runs again.
   */
  load(retry = false): Promise<void> {
    return retry ? this.lists.retry() : this.lists.load();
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
   * whole stack, unless the page has gone meanwhile. A second tap while it runs does nothing.
   */
  async signOut(router: TNRouter): Promise<void> {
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
      goNamedAuth(router, 'testauthentification', !this.disposed, { extra: instantFade() });
    } finally {
      this.signingOut = false;
    }
  }
}
