// Another user's profile: name, photo, counters, bio, the follow and "Écrire" buttons, the side
// menu to report or block, and the user's saved activities and reviews in the profile frame.
import { mdiDotsVertical } from '@mdi/js';
import { type ReactNode, useEffect } from 'react';
import { currentUserReference, loggedIn } from '../../../backend/auth';
import { AuthUserStreamWidget } from '../../../backend/auth/auth_user_stream_widget';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { countUsers, sameUser } from '../../../backend/follows';
import type { ActivitesEnregistesRecord } from '../../../backend/schema/activites_enregistes_record';
import type { UsersRecord } from '../../../backend/schema/users_record';
import { DialogchoiceCopyWidget } from '../../../components/dialogchoice_copy/dialogchoice_copy_widget';
import type { DocumentReference } from '../../../platform/db/values';
import { lockOrientation } from '../../../tavrin/actions/lock_orientation';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { readyValue } from '../../../tavrin/loaded';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { useOwnText } from '../../../tavrin/own_texts';
import { useModel } from '../../../tavrin/tavrin_model';
import { AutoSizeLabel } from '../../../tavrin/tavrin_widgets';
import { FailedRead } from '../../../tavrin/ui/failed_read';
import { TNIcon } from '../../../tavrin/ui/icon';
import { CenteredSpinner } from '../../../tavrin/ui/spinner';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import {
  ProfileBackButton as BackButton,
  ProfileHeader,
  ProfilePhoto,
  ProfileSpinner,
  ProfileTabBar,
  ReviewsList,
  SavedGrid,
} from '../common/profile_frame';
import frame from '../common/profile_frame.module.css';
import { PROFILUserWidget } from '../p_r_o_f_i_l_user/p_r_o_f_i_l_user_widget';
import { blockQuestion, ProfilfriendModel, reportQuestion } from './profilfriend_model';
import styles from './profilfriend_widget.module.css';
import type { UserParam } from './user_param';

/**
 * The widget's own French and English texts, picked by `useOwnText`. `failed` serves both a failed
 * read of the user and failed lists, while `chatsFailed` stands in for the buttons alone and
 * `chatRefused` appears under them.
 */
const local = {
  notFound: { fr: 'Ce profil est introuvable.', en: 'This profile cannot be found.' },
  failed: { fr: "Ce profil n'a pas pu être chargé.", en: 'This profile could not be loaded.' },
  chatsFailed: { fr: "Vos discussions n'ont pas pu être chargées.", en: 'Your chats could not be loaded.' },
  chatRefused: {
    fr: "La discussion n'a pas pu être ouverte : rien n'a été envoyé.",
    en: 'The chat could not be opened: nothing was sent.',
  },
  unavailable: { fr: "Ce profil n'est pas disponible.", en: 'This profile is not available.' },
} as const;

/**
 * Decides which page a visit gets, and the order of the tests matters: the loading and not-found
 * states go first because `viewed.value` is read right after them. The model is made here and
 * handed down, so it outlives the switch from the waiting view to `FriendProfile`.
 */
export function ProfilfriendWidget(props: { user: UserParam }) {
  const model = useModel(ProfilfriendModel, () => new ProfilfriendModel(props.user));
  // The page's user, when named by text, is read once.
  useEffect(() => {
    void model.resolve();
  }, [model]);
  const viewed = model.viewedUser;
  const me = currentUserReference();
  if (viewed.state === 'loading') return <DialogchoiceCopyWidget />;
  if (viewed.state === 'notFound') return <NotFound />;
  // One's own profile opened here is the own profile page.
  if (sameUser(viewed.value.reference, me)) return <PROFILUserWidget />;
  // This test also narrows `me` to a non-null reference, which `FriendProfile` requires for
  // `model.start`.
  if (!me || !loggedIn()) return <LeaveForHome />;
  // Mounted only once the user is loaded, is someone else and a session exists, so the screen
  // event and `model.start` in its effect do not run for the other outcomes.
  return <FriendProfile model={model} user={viewed.value} me={me} />;
}

/** The page needs a signed-in user: without one (an ended session) it leaves for "/". */
function LeaveForHome() {
  // Navigation waits for the effect because moving the router during render would change state in
  // the middle of drawing. The test on the top entry keeps the page from sending the user home
  // while a dialog or another page lies above it; the name compared is the one given in the routes
  // table.
  const router = useRouter();
  useEffect(() => {
    if (router.top.kind === 'page' && router.top.route?.name === 'profilfriend') router.go('/');
  }, [router]);
  return <DialogchoiceCopyWidget />;
}

/**
 * Shown both when the first read finds nobody and when the followed target turns out to be gone.
 * It gets no model, so its back button pops the router directly, and it offers neither title nor
 * menu.
 */
function NotFound() {
  const router = useRouter();
  const text = useOwnText();
  return (
    <div className={frame.page} data-testid="profilfriend-not-found">
      <header className={styles.appBar}>
        <BackButton onTap={() => router.safePop()} />
      </header>
      <p className={styles.notFound}>{text(local.notFound)}</p>
    </div>
  );
}

/**
 * The functions nested below are closures over these constants, not components. Hooks have to stay
 * up here: `page` runs as the builder of `AuthUserStreamWidget` and the others are called
 * conditionally, so a hook inside them would break React's fixed hook order.
 */
function FriendProfile({ model, user, me }: { model: ProfilfriendModel; user: UsersRecord; me: DocumentReference }) {
  const router = useRouter();
  const texts = useTNLocalizations();
  const text = useOwnText();
  const theme = useTavrinTheme();
  const lists = model.lists;

  // Once per page; from then on T's own document is followed.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page starts once
  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'profilfriend' });
    // After the first frame.
    const id = setTimeout(() => {
      void lockOrientation();
      // The effect depends on `model` alone, so `start` receives the `me` of the render that set
      // the timer; a different reference in a later render does not start it again.
      model.start(me);
    }, 0);
    // Leaving before the timer fires cancels both the orientation lock and the start. Under
    // React's strict mode, where effects are mounted twice in development, this also leaves just
    // one `start`.
    return () => clearTimeout(id);
  }, [model]);

  // V's record is followed too: a block by T shows at once.
  return <AuthUserStreamWidget builder={page} />;

  function page() {
    const target = model.target;
    if (target.state === 'gone') return <NotFound />;
    // Until the model holds a followed record, the one the page was opened with is drawn.
    const viewed = model.viewed ?? user;
    // `blockedByViewed` is the block set by the profile's owner; `hasBlocked` in the side menu is
    // the opposite direction. It counts here only once the target is ready.
    const blocked = target.state === 'ready' && model.blockedByViewed;
    // A blocked visitor does not wait for the saved list, since none of it will be drawn. With the
    // target ready and `saved` still loading, an unblocked visitor gets the waiting view and a
    // blocked one goes straight to the unavailable notice. A failed target passes through as well,
    // so that `content` can offer its retry.
    if (target.state === 'loading' || (!blocked && target.state === 'ready' && lists.saved.state === 'loading')) {
      return <DialogchoiceCopyWidget />;
    }
    return frameOf(content(target, viewed, blocked));
  }

  // Picks the body under the bar. The failed target is tested first and the block second, before
  // the lists are looked at, so a blocked visitor sees no counters, bio, buttons or list errors.
  function content(target: typeof model.target, viewed: UsersRecord, blocked: boolean): ReactNode {
    if (target.state === 'failed') {
      return <FailedRead message={local.failed} onRetry={target.retry} testId="profile-failed" />;
    }
    if (blocked) {
      // T has blocked V: the name (in the bar) and the photo, nothing else of T's.
      return (
        <div className={styles.unavailable} data-testid="profile-unavailable">
          <ProfilePhoto photo={viewed.photoUrl} />
          <p className={styles.notFound}>{text(local.unavailable)}</p>
        </div>
      );
    }
    // The saved list feeds the header's count as well as the grid, so its failure replaces the
    // whole body on either tab. A failure of the reviews does so while their tab is selected.
    if (lists.saved.state === 'failed' || (lists.reviews.state === 'failed' && lists.commentsTabSelected)) {
      return <FailedRead message={local.failed} onRetry={() => lists.retry()} testId="profile-failed" />;
    }
    // Loading and failed lists have been turned away by now; the empty fallback covers a missing
    // value from `readyValue` and would give a count of 0 and a grid without tiles.
    const saved = readyValue(lists.saved) ?? [];
    return (
      <>
        <ProfileHeader
          photo={viewed.photoUrl}
          saved={{ count: saved.length, label: '46ydbnwh' }}
          followers={{
            count: countUsers(viewed.followers),
            label: 'u82pv92h',
            onTap: () => model.openFollowers(router, 'PROFILFRIEND_PAGE_Column_1b9y281z_ON_TAP'),
          }}
          following={{
            count: countUsers(viewed.following),
            label: 's5d8kg6j',
            onTap: () => model.openFollowing(router),
          }}
          bio={viewed.shortDescription}
        >
          {buttons()}
        </ProfileHeader>
        <ProfileTabBar lists={lists} onReviews={() => model.tapTab('comments')} onSaved={() => model.tapTab('saved')} />
        {lists.commentsTabSelected ? (
          <ReviewsList
            reviews={lists.reviews}
            author={{ name: model.title, photo: viewed.photoUrl }}
            onPhoto={(i, list) => model.openReview(router, i, list)}
          />
        ) : lists.reviews.state !== 'ready' ? (
          <ProfileSpinner />
        ) : (
          savedGrid(saved)
        )}
        <div style={{ height: 40 }} />
      </>
    );
  }

  function savedGrid(saved: readonly ActivitesEnregistesRecord[]) {
    // The same ordered array is drawn and passed to `openTile`, because the tile's index means a
    // position in this order. Passing `saved` instead could open another activity than the one
    // tapped.
    const ordered = model.ordered(saved);
    return <SavedGrid ordered={ordered} onOpen={(i) => model.openTile(router, i, ordered)} />;
  }

  // Puts the bar around whatever `content` returned, so back, the name and the report or block
  // menu remain reachable from the error and unavailable bodies too. The menu is drawn last, after
  // the page's body.
  function frameOf(content: ReactNode) {
    return (
      <div className={frame.page} data-testid="profilfriend">
        <header className={styles.appBar}>
          <BackButton onTap={() => model.back(router)} />
          <h1 className={styles.title} data-testid="profile-name">
            <AutoSizeLabel text={model.title} fontSize={22} className={styles.titleText} style={{}} />
          </h1>
          <button type="button" className={styles.more} aria-label="menu" onClick={() => model.openMenu()}>
            <TNIcon path={mdiDotsVertical} size={24} color={theme.primaryText} />
          </button>
        </header>
        <main className={styles.body}>{content}</main>
        {model.drawerOpen ? sideMenu() : null}
      </div>
    );
  }

  // Both buttons wait for the chats, and a failed read of them replaces this row alone, with its
  // own retry, leaving the rest of the profile in place. Once shown, each button has its own busy
  // flag: a follow being written disables the follow button but not the write button.
  function buttons() {
    if (model.chats.state === 'failed') {
      return <FailedRead message={local.chatsFailed} onRetry={model.chats.retry} testId="profile-buttons-failed" />;
    }
    if (model.chats.state !== 'ready') {
      return (
        <div className={styles.buttons} data-testid="profile-buttons-loading">
          <CenteredSpinner size={20} />
        </div>
      );
    }
    return (
      <>
        <div className={styles.buttons}>
          <button
            type="button"
            className={styles.button}
            data-testid="follow-button"
            disabled={model.busy.follow}
            onClick={() => void model.tapFollow()}
          >
            {model.busy.follow ? <CenteredSpinner size={18} /> : model.followLabel}
          </button>
          <button
            type="button"
            className={styles.button}
            data-testid="write-button"
            disabled={model.busy.chat}
            onClick={() => void model.tapWrite(router)}
          >
            {model.busy.chat ? <CenteredSpinner size={18} /> : texts.getText('gxd5cua3')}
          </button>
        </div>
        {model.chatFailed ? (
          <p className={styles.error} role="alert" data-testid="write-failed">
            {text(local.chatRefused)}
          </p>
        ) : null}
      </>
    );
  }

  // The barrier and the menu are siblings, so a click inside the menu does not bubble to the
  // barrier and close it. If the menu were nested in the barrier, tapping block or report would
  // also run `close`.
  function sideMenu() {
    const close = () => model.closeMenu();
    return (
      <div className={frame.drawerLayer}>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the barrier only closes */}
        <div className={frame.drawerBarrier} onClick={close} data-testid="drawer-barrier" />
        <aside className={`${frame.drawer} ${styles.menu}`} data-testid="profile-side-menu">
          <p className={styles.question}>{reportQuestion(model.name)}</p>
          <button
            type="button"
            className={`${styles.menuButton} ${styles.filled}`}
            onClick={() => model.openReport(router)}
          >
            {texts.getText('ar0faoky')}
          </button>
          <p className={styles.question}>{blockQuestion(model.name, model.hasBlocked)}</p>
          <button
            type="button"
            className={`${styles.menuButton} ${model.hasBlocked ? styles.outlined : styles.filled}`}
            data-testid="block-button"
            disabled={model.busy.block}
            onClick={() => void model.tapBlock()}
          >
            {model.busy.block ? <CenteredSpinner size={18} /> : model.hasBlocked ? 'Débloquer' : 'Bloquer'}
          </button>
        </aside>
      </div>
    );
  }
}
