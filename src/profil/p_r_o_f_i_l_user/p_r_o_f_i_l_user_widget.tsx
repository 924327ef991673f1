// The signed-in user's own profile: counters, bio, the requests and edit buttons, the saved
// activities as a grid nearest first and the reviews, with the account drawer at the end side.
import { mdiAccount, mdiCommentOutline, mdiDotsHorizontal, mdiHeartOutline, mdiPlus } from '@mdi/js';
import { type ReactNode, useEffect, useState } from 'react';
import { currentUserDisplayName, currentUserPhoto, currentUserRecord, loggedIn } from '../../backend/auth';
import { AuthUserStreamWidget } from '../../backend/auth/auth_user_stream_widget';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { ActivitesEnregistesRecord } from '../../backend/schema/activites_enregistes_record';
import type { ActivitiesRecord } from '../../backend/schema/activities_record';
import type { CommentarynewRecord } from '../../backend/schema/commentarynew_record';
import { activityLive } from '../../components/comnew/comnew_model';
import { DeletecommentaryWidget } from '../../components/deletecommentary/deletecommentary_widget';
import { NAVBARCopyWidget } from '../../components/n_a_v_b_a_r_copy/n_a_v_b_a_r_copy_widget';
import { PasdecomWidget } from '../../components/pasdecom/pasdecom_widget';
import { PasdecomCopyWidget } from '../../components/pasdecom_copy/pasdecom_copy_widget';
import { lockOrientation } from '../../custom_code/actions/lock_orientation';
import { NetworkPhoto } from '../../custom_code/widgets/network_photo';
import { useTNLocalizations } from '../../tavrin/internationalization';
import { useRouter } from '../../tavrin/nav/navigator_view';
import { instantFade } from '../../tavrin/page_helpers';
import { useModel } from '../../tavrin/tavrin_model';
import { useSafeSetState } from '../../tavrin/tavrin_util';
import { AutoSizeLabel } from '../../tavrin/tavrin_widgets';
import { FailedRead } from '../../tavrin/ui/failed_read';
import { TNIcon } from '../../tavrin/ui/icon';
import { CenteredSpinner } from '../../tavrin/ui/spinner';
import {
  type Loaded,
  PROFILUserModel,
  requestsBadge,
  savedActivityDoc,
  savedGridOrder,
} from './p_r_o_f_i_l_user_model';
import styles from './p_r_o_f_i_l_user_widget.module.css';
import { ProfilDrawer, profilePhotoOrPlaceholder } from './profil_drawer';

/**
 * Shown with a retry button when the saved list failed, or when the reviews failed while their tab
 * is open.
 */
export const LISTS_FAILED = {
  fr: "Votre profil n'a pas pu être chargé.",
  en: 'Your profile could not be loaded.',
} as const;

const Spinner = () => (
  <div className={styles.spinner} data-testid="profile-loading">
    <CenteredSpinner size={20} color="#ffffff" />
  </div>
);

/**
 * Page state lives in the mutable `model`, not in React state, so a change shows up once `refresh`
 * has run. The body is settled before the JSX at the end, and the helper functions declared after
 * the `return` are hoisted, so they share this render's `model`, `router`, `texts` and `refresh`.
 * Signing in or out is read once per render through `loggedIn()`.
 */
export function PROFILUserWidget() {
  const model = useModel(PROFILUserModel);
  const refresh = useSafeSetState(model);
  const router = useRouter();
  const texts = useTNLocalizations();
  const signedIn = loggedIn();

  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'PROFIL_user' });
    // After the first frame.
    const id = setTimeout(() => {
      logFirebaseEvent('P_R_O_F_I_L_USER_PROFIL_user_ON_INIT_STA');
      logFirebaseEvent('PROFIL_user_custom_action');
      // Not awaited: the page draws and loads without waiting for the orientation lock.
      void lockOrientation();
    }, 0);
    // Leaving before the timer fires cancels the two init events and the orientation lock;
    // `screen_view` has already been sent by then.
    return () => clearTimeout(id);
  }, []);
  // Its reads need the signed-in user: without one (an ended session, say) the page leaves for
  // "/", unless a sign-out or a deletion from this page is on its way to the entry page.
  useEffect(() => {
    // `signedIn` is a dependency, so the load also starts when the user becomes known after
    // mounting. Dependencies are compared by identity, so `refresh` has to stay the same function
    // between renders, or this effect would start a load after each one.
    if (signedIn) void model.load(refresh);
    else if (!model.signingOut && router.top.kind === 'page' && router.top.route?.name === 'PROFIL_user') {
      // Reached when this page itself is on top. If a dialog, or another route, is the top entry,
      // the stack is left as it is and the body keeps showing the spinner.
      router.go('/');
    }
  }, [signedIn, model, refresh, router]);

  // The two lists do not weigh the same. The header needs the saved count on both tabs, so a
  // failed saved read replaces the whole body. A failed reviews read counts only while the reviews
  // tab is open: with saved ready and reviews failed, the grid still shows, and tapping the
  // reviews tab brings up the error.
  const failed = model.saved.kind === 'failed' || (model.reviews.kind === 'failed' && model.commentsTabSelected);
  let body: ReactNode;
  // Being signed out is tested first, so lists still held by the model are not drawn in the moment
  // before the effect redirects. A reviews read in progress does not stop here: the header and
  // tabs stay, and `reviewsList` draws its own spinner below them.
  if (!signedIn || model.saved.kind === 'loading') body = <Spinner />;
  else if (failed) {
    // Retry is the one call here that passes `true` to `load`; the effect, the tabs and the review
    // dialog leave that argument out.
    body = <FailedRead message={LISTS_FAILED} onRetry={() => model.load(refresh, true)} testId="profile-failed" />;
  } else {
    // The branches above have dealt with 'loading' and 'failed', so the empty array satisfies the
    // type check rather than standing for a failed read.
    const saved = model.saved.kind === 'ready' ? model.saved.value : [];
    body = (
      <>
        <AuthUserStreamWidget builder={() => header(saved.length)} />
        <div className={styles.tabs} data-testid="profile-tabs">
          {tabButton(mdiCommentOutline, 24, 'reviews', model.commentsTabSelected, () => {
            // The tab changes first, so the selection is redrawn at once, and the load follows
            // with `refresh` to redraw when it has news. The order also matters for errors, since
            // `failed` looks at `commentsTabSelected`.
            refresh(() => model.tapReviewsTab());
            void model.load(refresh);
          })}
          {tabButton(mdiHeartOutline, 28, 'saved', model.savedTabSelected, () => {
            // The content below the tabs is chosen by `commentsTabSelected` alone, while this
            // button's look follows `savedTabSelected`. The tap methods therefore have to keep the
            // two flags opposite, or the highlighted tab and the content would disagree.
            refresh(() => model.tapSavedTab());
            void model.load(refresh);
          })}
        </div>
        {model.commentsTabSelected ? (
          reviewsList(model.reviews)
        ) : (
          <AuthUserStreamWidget builder={() => savedGrid(saved)} />
        )}
        <div style={{ height: 84 }} />
      </>
    );
  }

  return (
    <div className={styles.page} data-testid="profil-user">
      <header className={styles.appBar}>
        <AuthUserStreamWidget
          builder={() => (
            <h1 className={styles.name} data-testid="profile-name">
              {currentUserDisplayName()}
            </h1>
          )}
        />
        <button
          type="button"
          className={styles.person}
          aria-label="menu"
          onClick={() => {
            logFirebaseEvent('P_R_O_F_I_L_USER_PAGE_person_ICN_ON_TAP');
            logFirebaseEvent('IconButton_drawer');
            refresh(() => {
              // Set inside the `refresh` callback because a plain assignment to a model field
              // would not make React draw the drawer.
              model.drawerOpen = true;
            });
          }}
        >
          <TNIcon path={mdiAccount} size={24} color="#14181B" />
        </button>
      </header>
      <main className={styles.body}>{body}</main>
      <div className={styles.bar}>
        <NAVBARCopyWidget onProfilePage />
      </div>
      {model.drawerOpen ? (
        <ProfilDrawer
          model={model}
          onClose={() =>
            refresh(() => {
              // Clearing the flag unmounts the drawer, so state held in its own component is gone
              // at the next opening.
              model.drawerOpen = false;
            })
          }
          refreshPage={() => refresh()}
        />
      ) : null}
    </div>
  );

  // `label` is the accessible name, not visible text, and is not translated. Selection is told by
  // the border, the icon colour and `aria-pressed`, which should change together.
  function tabButton(icon: string, size: number, label: string, selected: boolean, onTap: () => void) {
    return (
      <button
        type="button"
        className={styles.tab}
        aria-label={label}
        aria-pressed={selected}
        onClick={onTap}
        style={{ borderBottomColor: selected ? '#D92024' : '#ffffff' }}
      >
        <TNIcon path={icon} size={size} color={selected ? '#14181B' : '#677681'} />
      </button>
    );
  }

  // Called from a stream widget's builder, so it reads `currentUserRecord` afresh on each build
  // instead of capturing it in the page's render. `savedCount` comes from the loaded list, not
  // from the record. While the record is null, both follow counters show 0 and the bio is blank,
  // and `requestsBadge` is handed that null as well.
  function header(savedCount: number) {
    const user = currentUserRecord;
    const badge = requestsBadge(user);
    // Returns a click handler rather than navigating itself, so it can be called while rendering.
    // A tap on the followers counter logs `P_R_O_F_I_L_USER_Column_7z35wymn_ON_TAP`, then
    // `Column_navigate_to`, then pushes `page_d_abo`.
    const go = (trigger: string, step: string, route: string) => () => {
      logFirebaseEvent(trigger);
      logFirebaseEvent(step);
      void router.pushNamed(route);
    };
    // For the two counters that open a page. The saved count is written out separately as a plain
    // `div`, since it leads nowhere.
    const counter = (testId: string, count: number, label: string, trigger: string, route: string) => (
      <button
        type="button"
        className={styles.counter}
        data-testid={testId}
        onClick={go(trigger, 'Column_navigate_to', route)}
      >
        <strong>{count}</strong>
        <span className={styles.label}>{texts.getText(label)}</span>
      </button>
    );
    return (
      <div className={styles.header}>
        <div className={styles.counters}>
          <span className={styles.photoFrame}>
            <img src={profilePhotoOrPlaceholder(currentUserPhoto())} alt="" className={styles.photo} />
          </span>
          <div className={styles.counter} data-testid="count-saved">
            <strong>{savedCount}</strong>
            <AutoSizeLabel text={texts.getText('k8ygvkte')} fontSize={14} className={styles.label} style={{}} />
          </div>
          {counter(
            'count-followers',
            user?.followers.length ?? 0,
            'ml470g8z',
            'P_R_O_F_I_L_USER_Column_7z35wymn_ON_TAP',
            'page_d_abo',
          )}
          {counter(
            'count-following',
            user?.following.length ?? 0,
            '9vuw8twe',
            'P_R_O_F_I_L_USER_Column_2kc1t16j_ON_TAP',
            'pagedefollow',
          )}
        </div>
        <p className={styles.bio} data-testid="profile-bio">
          {user?.shortDescription ?? ''}
        </p>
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
      </div>
    );
  }

  function savedGrid(saved: readonly ActivitesEnregistesRecord[]) {
    // Worked out on every build, because the order depends on the user's record as well as on the
    // list. The stream widget around this grid is what gives a changed record the chance to
    // reorder the tiles.
    const ordered = savedGridOrder(saved, currentUserRecord);
    if (ordered.length === 0) {
      return (
        <div className={styles.centre}>
          <PasdecomWidget />
        </div>
      );
    }
    // `i` is the tile's place in `ordered`, not in `saved`, and `openTile` receives nothing else
    // about the entry. If the far A and the near B are saved in that order, the grid shows B, A
    // and a tap on B passes 0. The model has to count in the same order, or the tap would open
    // another activity.
    return (
      <div className={styles.grid} data-testid="saved-grid">
        {ordered.map((entry, i) => (
          <SavedTile key={entry.path} entry={entry} onTap={() => model.openTile(router, i)} />
        ))}
      </div>
    );
  }

  function reviewsList(reviews: Loaded<CommentarynewRecord[]>) {
    // Shared by the empty and the filled list, so a first review can be added too. It is left out
    // while the reviews load.
    const add = (
      <div className={styles.addRow}>
        <button
          type="button"
          aria-label="add"
          className={styles.add}
          onClick={() => {
            logFirebaseEvent('P_R_O_F_I_L_USER_Icon_vmlgsjav_ON_TAP');
            logFirebaseEvent('Icon_navigate_to');
            void router.pushNamed('rankchoiceact', { extra: instantFade() });
          }}
        >
          <TNIcon path={mdiPlus} size={28} color="#14181B" />
        </button>
      </div>
    );
    // A failed read has already replaced the body while this tab is open, so what arrives here
    // without being ready is still loading.
    if (reviews.kind !== 'ready') return <Spinner />;
    const list = reviews.value;
    return (
      <>
        {add}
        {list.length === 0 ? (
          <div className={styles.emptyReviews}>
            <PasdecomCopyWidget />
          </div>
        ) : (
          <div data-testid="reviews-list">
            {list.map((review, i) => (
              <ReviewCard
                key={review.path}
                review={review}
                onPhoto={() => model.openReview(router, i, list)}
                onMore={async () => {
                  logFirebaseEvent('P_R_O_F_I_L_USER_Icon_47rwaq49_ON_TAP');
                  logFirebaseEvent('Icon_alert_dialog');
                  // The dialog's outcome is not looked at: once its promise resolves the reviews
                  // are loaded again, whether the review was deleted or kept.
                  await router.showDialog(() => <DeletecommentaryWidget commentRef={review.reference} />, {
                    inset: false,
                  });
                  // A deleted review leaves the list at once rather than at the next rebuild.
                  void model.load(refresh);
                }}
              />
            ))}
          </div>
        )}
      </>
    );
  }
}

/**
 * A saved entry holds just a reference, so each tile reads its own activity, once per path. One
 * slow or failed read affects its own tile and leaves the rest of the grid usable.
 */
function SavedTile(props: { entry: ActivitesEnregistesRecord; onTap: () => void }) {
  const [state, setState] = useState<Loaded<ActivitiesRecord>>({ kind: 'loading' });
  // The path string serves as the effect's dependency because a rebuilt record can carry a new
  // reference object for the same document, which would start the read again.
  const path = props.entry.ref?.path ?? '';
  // biome-ignore lint/correctness/useExhaustiveDependencies: read again for another activity only
  useEffect(() => {
    // A promise cannot be cancelled, so the cleanup lowers this flag instead. If the path changes
    // from A to B while A is still being read, A's late answer finds its own `live` false and
    // cannot overwrite B's.
    let live = true;
    savedActivityDoc(props.entry.ref).then(
      (value) => live && setState({ kind: 'ready', value }),
      () => live && setState({ kind: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [path]);
  return (
    <button
      type="button"
      className={styles.tile}
      data-testid="saved-tile"
      data-activity={path}
      data-state={state.kind}
      onClick={props.onTap}
    >
      {state.kind === 'loading' ? <Spinner /> : null}
      {state.kind === 'ready' ? (
        <>
          <NetworkPhoto url={state.value.photo1acti} borderRadius={8} className={styles.tilePhoto} />
          <span className={styles.band}>
            <AutoSizeLabel text={state.value.nom} fontSize={12} className={styles.tileName} style={{}} />
          </span>
        </>
      ) : null}
      {/* An activity that is gone, or could not be read: the tile still opens the pager. */}
      {state.kind === 'failed' ? <span className={styles.tileGone}>—</span> : null}
    </button>
  );
}

/**
 * One of the user's own reviews, which is why the name and photo come from the signed-in account
 * and not from the review. Unlike the tiles, the card subscribes to its activity, so a changed
 * name or photo appears without reloading the list.
 */
function ReviewCard(props: { review: CommentarynewRecord; onPhoto: () => void; onMore: () => void }) {
  // Null until the subscription delivers its first value, and the card shows a spinner for as long
  // as that lasts.
  const [activity, setActivity] = useState<ActivitiesRecord | null>(null);
  const ref = props.review.useract;
  const path = ref?.path ?? '';
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the activity by its path
  useEffect(() => {
    // Without a reference there is nothing to subscribe to and nothing to clean up; the card stays
    // in its loading state.
    if (!ref) return;
    const sub = activityLive(ref).subscribe({ next: setActivity, error: () => {} });
    // Runs on unmount and before following another path, so two subscriptions never feed the same
    // card.
    return () => sub.unsubscribe();
  }, [path]);
  if (!activity) {
    return (
      <div className={styles.card} data-testid="profile-review" data-state="loading">
        <Spinner />
      </div>
    );
  }
  return (
    <div className={styles.card} data-testid="profile-review" data-activity={path}>
      <div className={styles.cardRow}>
        <span className={styles.photoFrame}>
          {currentUserPhoto() ? (
            <img src={currentUserPhoto()} alt="" className={styles.photo} />
          ) : (
            <span className={styles.photo} />
          )}
        </span>
        <AutoSizeLabel text={currentUserDisplayName()} fontSize={17} className={styles.cardAuthor} style={{}} />
        <button type="button" aria-label="more" className={styles.more} onClick={props.onMore}>
          <TNIcon path={mdiDotsHorizontal} size={24} color="#677681" />
        </button>
      </div>
      <AutoSizeLabel text={activity.nom} fontSize={14} className={styles.cardActivity} style={{}} />
      <p className={styles.cardText}>{props.review.com}</p>
      <button type="button" className={styles.cardPhoto} aria-label="review photo" onClick={props.onPhoto}>
        {/* A review without its own photo shows the activity's, as the comment card does. */}
        {props.review.photouser || activity.photo1feed ? (
          <img src={props.review.photouser || activity.photo1feed} alt="" />
        ) : null}
      </button>
    </div>
  );
}
