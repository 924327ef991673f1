// The signed-in user's own profile: counters, bio, the requests and edit buttons, the saved
// activities as a grid nearest first and the reviews, with the account drawer at the end side.
import { mdiAccount } from '@mdi/js';
import { type ReactNode, useEffect } from 'react';
import { currentUserDisplayName, currentUserPhoto, currentUserRecord, loggedIn } from '../../../backend/auth';
import { AuthUserStreamWidget } from '../../../backend/auth/auth_user_stream_widget';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { countUsers } from '../../../backend/follows';
import { NAVBARCopyWidget } from '../../../components/n_a_v_b_a_r_copy/n_a_v_b_a_r_copy_widget';
import { lockOrientation } from '../../../tavrin/actions/lock_orientation';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { readyValue } from '../../../tavrin/loaded';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { instantFade } from '../../../tavrin/page_helpers';
import { useModel } from '../../../tavrin/tavrin_model';
import { FailedRead } from '../../../tavrin/ui/failed_read';
import { TNIcon } from '../../../tavrin/ui/icon';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import { DeletecommentaryWidget } from '../../reviews/deletecommentary/deletecommentary_widget';
import { ProfileHeader, ProfileSpinner, ProfileTabBar, ReviewsList, SavedGrid } from '../common/profile_frame';
import frame from '../common/profile_frame.module.css';
import { PROFILUserModel, requestsBadge, savedGridOrder } from './p_r_o_f_i_l_user_model';
import styles from './p_r_o_f_i_l_user_widget.module.css';
import { ProfilDrawer } from './profil_drawer';

export const LISTS_FAILED = {
  fr: "Votre profil n'a pas pu être chargé.",
  en: 'Your profile could not be loaded.',
} as const;

/**
 * Draws the page around one of three bodies: a spinner, a failure message with a retry, or the
 * header, tabs and selected list. The model holds the tab, drawer and list states, while the
 * user's own data is read from the auth getters at render time. Lists arrive only through
 * `model.load()`, which runs when the user becomes available, after a tab tap and after the review
 * dialog closes.
 */
export function PROFILUserWidget() {
  const model = useModel(PROFILUserModel);
  const router = useRouter();
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();
  const signedIn = loggedIn();

  // Empty dependencies: the screen view is logged once per mount, not at each render.
  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'PROFIL_user' });
    // After the first frame.
    const id = setTimeout(() => {
      logFirebaseEvent('P_R_O_F_I_L_USER_PROFIL_user_ON_INIT_STA');
      logFirebaseEvent('PROFIL_user_custom_action');
      void lockOrientation();
    }, 0);
    // Cancels the deferred step if the page goes away before the timer has fired, so the
    // orientation is not touched for a page that is no longer there.
    return () => clearTimeout(id);
  }, []);
  // Its reads need the signed-in user: without one (an ended session, say) the page leaves for
  // "/", unless a sign-out or a deletion from this page is on its way to the entry page.
  useEffect(() => {
    // Without a user, three conditions guard the redirect. A running sign-out does its own
    // navigation, and the top entry must be this very page: with a sheet or a dialog above it, or
    // another route on top, going to "/" here would pull the stack from under it.
    if (signedIn) void model.load();
    else if (!model.signingOut && router.top.kind === 'page' && router.top.route?.name === 'PROFIL_user') {
      router.go('/');
    }
  }, [signedIn, model, router]);

  // The saved list feeds the header's counter as well as the grid, so its failure replaces the
  // body on either tab. A failed read of the reviews matters only while their tab shows: with the
  // saved tab selected the grid stays usable.
  const failed = model.saved.state === 'failed' || (model.reviews.state === 'failed' && model.commentsTabSelected);
  let body: ReactNode;
  // Tested before `failed`, so a page without a user shows the spinner and never the retry,
  // whatever state its lists were left in.
  if (!signedIn || model.saved.state === 'loading') body = <ProfileSpinner />;
  else if (failed) {
    // `true` makes the model forget the failed entry before asking again; a plain load would ask
    // the cache without that step.
    body = <FailedRead message={LISTS_FAILED} onRetry={() => model.load(true)} testId="profile-failed" />;
  } else {
    // The fallback keeps the counter and the grid working on an empty list, so the count reads 0.
    const saved = readyValue(model.saved) ?? [];
    body = (
      <>
        <AuthUserStreamWidget builder={() => header(saved.length)} />
        <ProfileTabBar
          lists={model.lists}
          onReviews={() => {
            // The tab flips first and the caches are asked afterwards. An entry still held answers
            // without a read, so switching back and forth costs nothing.
            model.tapReviewsTab();
            void model.load();
          }}
          onSaved={() => {
            model.tapSavedTab();
            void model.load();
          }}
        />
        {model.commentsTabSelected ? (
          <ReviewsList
            reviews={model.reviews}
            author={{ name: currentUserDisplayName(), photo: currentUserPhoto() }}
            onPhoto={(i, list) => model.openReview(router, i, list)}
            onAdd={() => {
              logFirebaseEvent('P_R_O_F_I_L_USER_Icon_vmlgsjav_ON_TAP');
              logFirebaseEvent('Icon_navigate_to');
              void router.pushNamed('rankchoiceact', { extra: instantFade() });
            }}
            onMore={async (review) => {
              logFirebaseEvent('P_R_O_F_I_L_USER_Icon_47rwaq49_ON_TAP');
              logFirebaseEvent('Icon_alert_dialog');
              // The promise settles when the dialog closes, whether or not the review was deleted.
              // The load that follows therefore runs after a cancel too, where a held entry simply
              // answers again.
              await router.showDialog(() => <DeletecommentaryWidget commentRef={review.reference} />, {
                inset: false,
              });
              // A deleted review leaves the list at once rather than at the next rebuild.
              void model.load();
            }}
          />
        ) : (
          <AuthUserStreamWidget
            builder={() => (
              <SavedGrid ordered={savedGridOrder(saved, currentUserRecord)} onOpen={(i) => model.openTile(router, i)} />
            )}
          />
        )}
        <div style={{ height: 84 }} />
      </>
    );
  }

  // The app bar, the navigation bar and the drawer lie outside `body`, so the menu and the
  // sign-out in the drawer stay reachable while the lists load or have failed.
  return (
    <div className={frame.page} data-testid="profil-user">
      <header className={styles.appBar}>
        <AuthUserStreamWidget
          builder={() => (
            <h1 className={styles.name} data-testid="profile-name">
              {currentUserDisplayName()}
            </h1>
          )}
        />
        <button type="button" className={styles.person} aria-label="menu" onClick={() => model.openDrawer()}>
          <TNIcon path={mdiAccount} size={24} color={theme.primaryText} />
        </button>
      </header>
      <main className={styles.body}>{body}</main>
      <div className={styles.bar}>
        <NAVBARCopyWidget onProfilePage />
      </div>
      {model.drawerOpen ? <ProfilDrawer model={model} /> : null}
    </div>
  );

  // A function declaration is hoisted, which is why the body above can use it. It is called from
  // the stream widget's builder, so it reads the user record at each build instead of keeping one
  // from an earlier render. Only the saved count comes in as an argument, since it belongs to the
  // list and not to the record.
  function header(savedCount: number) {
    const user = currentUserRecord;
    const badge = requestsBadge(user);
    // Returns the tap handler instead of running it: calling `go(...)` during render only binds
    // the names. On the tap, both events are logged before the push, and the push is not awaited.
    const go = (trigger: string, step: string, route: string) => () => {
      logFirebaseEvent(trigger);
      logFirebaseEvent(step);
      void router.pushNamed(route);
    };
    // Followers and followed users go through `countUsers`, like the requests badge, so a user
    // listed twice counts once and a missing record counts as 0. The saved counter is the plain
    // length of the list.
    return (
      <ProfileHeader
        photo={currentUserPhoto()}
        saved={{ count: savedCount, label: 'k8ygvkte' }}
        followers={{
          count: countUsers(user?.followers),
          label: 'ml470g8z',
          onTap: go('P_R_O_F_I_L_USER_Column_7z35wymn_ON_TAP', 'Column_navigate_to', 'page_d_abo'),
        }}
        following={{
          count: countUsers(user?.following),
          label: '9vuw8twe',
          onTap: go('P_R_O_F_I_L_USER_Column_2kc1t16j_ON_TAP', 'Column_navigate_to', 'pagedefollow'),
        }}
        bio={user?.shortDescription ?? ''}
      >
        <div className={styles.buttons}>
          <button
            type="button"
            className={styles.headerButton}
            onClick={go('P_R_O_F_I_L_USER_Stack_nm1mu1ku_ON_TAP', 'Stack_navigate_to', 'ask_follow')}
          >
            <span>{texts.getText('6hgzv1i3')}</span>
            <span className={styles.badge} data-testid="requests-badge" style={{ color: badge.color }}>
              {badge.text}
            </span>
          </button>
          <button
            type="button"
            className={styles.headerButton}
            onClick={go('P_R_O_F_I_L_USER_contentView_1_ON_TAP', 'contentView_1_navigate_to', 'modification_profil')}
          >
            {texts.getText('lqcjmwsk')}
          </button>
        </div>
      </ProfileHeader>
    );
  }
}
