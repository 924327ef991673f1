// The frame of the six activity pagers: the loading picture until the list is there, then the app
// bar with the back arrow and the title, the vertical pager with one card per page, and the bar.
import { type ReactNode, useEffect } from 'react';
import { currentUserRecord } from '../../../backend/auth';
import { AuthUserStreamWidget } from '../../../backend/auth/auth_user_stream_widget';
import { activityOnce } from '../../../backend/profile';
import type { ActivitiesRecord } from '../../../backend/schema/activities_record';
import { BackAppBar } from '../../../components/back_app_bar/back_app_bar';
import { FeedCompoWidget } from '../../../components/feed_compo/feed_compo_widget';
import { NAVBARCopyWidget } from '../../../components/n_a_v_b_a_r_copy/n_a_v_b_a_r_copy_widget';
import type { DocumentReference } from '../../../platform/db/values';
import { appImages } from '../../../tavrin/app_assets';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { usePageStart } from '../../../tavrin/page_helpers';
import { useModel } from '../../../tavrin/tavrin_model';
import { FailedRead } from '../../../tavrin/ui/failed_read';
import { CenteredSpinner } from '../../../tavrin/ui/spinner';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import { unfocusOnTap } from '../../../tavrin/ui/unfocus';
import { VerticalPages } from '../../../tavrin/vertical_pages';
import { ComnewWidget } from '../../reviews/comnew/comnew_widget';
import { useLoadedRead } from '../common/loaded_read';
import { savedActivityDoc } from '../common/profile_lists';
import { NavbarWidget } from '../navbar/navbar_widget';
import { SavecompoWidget } from '../savecompo/savecompo_widget';
import {
  ActivityPagerModel,
  feedCardOf,
  type PagerInput,
  type PagerPage,
  type PagerVariant,
  pagerCardKey,
  pagerUsersNow,
  savecompoCardOf,
} from './activity_pager_model';
import styles from './activity_pager_page.module.css';

/**
 * Shown in place of the whole page when the list itself can't be read; a failure of one activity
 * shows ACTIVITY_FAILED inside its own card instead.
 */
export const LIST_FAILED = {
  fr: "La liste n'a pas pu être chargée.",
  en: 'The list could not be loaded.',
} as const;
export const ACTIVITY_FAILED = {
  fr: "L'activité n'a pas pu être chargée.",
  en: 'The activity could not be loaded.',
} as const;

/**
 * The state of the model's list chooses what is rendered: the loading picture, the failure
 * message, or the frame with the pager. A variant with `handedOver` is ready from the model's
 * constructor, so its first render already shows the frame. The others start as loading, and their
 * read begins in the effect below, after that first render.
 */
export function ActivityPagerPage(props: { variant: PagerVariant; input: PagerInput }) {
  const model = useModel(ActivityPagerModel, () => new ActivityPagerModel(props.variant, props.input));
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();
  const variant = model.variant;
  // The viewed user is read at every build: the list follows the user last written there.
  const users = pagerUsersNow();
  // The effect depends on this string because React compares dependencies by identity, and two
  // reference objects may name one document. Moving from `users/a` to `users/b` changes it and
  // calls `follow`; nobody at all gives ''.
  const viewedPath = users.viewed?.path ?? '';

  usePageStart(variant.route, variant.openTrigger);

  // biome-ignore lint/correctness/useExhaustiveDependencies: read again for another viewed user only
  useEffect(() => {
    // Calling this again for the same users is harmless: `follow` compares both paths with those
    // it last started for and returns, unless the list has failed. It also returns at once for a
    // handed-over list.
    model.follow(pagerUsersNow());
  }, [model, viewedPath]);

  // The early returns must stay below the hooks above, since React needs the same hooks in the
  // same order on every render.
  if (model.list.state === 'loading') {
    return (
      <div className={styles.page} data-testid="pager-loading">
        <img className={styles.loading} src={appImages.loading} alt="" />
      </div>
    );
  }
  // `retry` is the closure the model made when the read failed. It calls `start` with the users of
  // the moment of the tap, which puts the list back to loading and so brings the picture back.
  if (model.list.state === 'failed') {
    return (
      <div className={styles.page}>
        <FailedRead message={LIST_FAILED} onRetry={model.list.retry} testId="pager-failed" className={styles.failed} />
      </div>
    );
  }

  // A function rather than an element, because the SAVEACTUSER route passes it as a builder while
  // the other routes call it directly. The user's record is read inside it, so each call orders
  // the saved list with the record held at that time.
  const pager = () => {
    const built = model.build(currentUserRecord);
    // `build` answers null whenever the list isn't ready. This render has ruled that out, but the
    // builder may be called later than the render that made it.
    if (!built) return null;
    return (
      <VerticalPages
        items={built.pages}
        controller={built.controller}
        keyOf={(i, n) => pagerCardKey(variant.keyPrefix, i, n)}
        identityOf={pageIdentity}
        testId="pager"
        pageTestId="pager-page"
        render={(page, _i, key) => <PagerCard key={key} page={page} />}
      />
    );
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap anywhere only takes the focus away
    <div className={styles.page} data-testid="activity-pager" data-pager={variant.route} onClick={unfocusOnTap}>
      <BackAppBar
        title={texts.getText(variant.titleKey)}
        titleStyle={{ ...theme.bodyLarge, color: theme.primaryText }}
        titleAtStart
        safePop
        backEvent={variant.backTrigger}
        buttonSize={60}
        iconSize={30}
      />
      <div className={styles.stack}>
        <div className={styles.pager}>
          {variant.route === 'SAVEACTUSER' ? <AuthUserStreamWidget builder={pager} /> : pager()}
        </div>
        <div className={styles.bar}>{variant.bar === 'Navbar' ? <NavbarWidget /> : <NAVBARCopyWidget />}</div>
      </div>
    </div>
  );
}

/** A page whose item changes at the same place starts afresh. */
function pageIdentity(page: PagerPage): string {
  // The card key holds only place and count, so a reordered list can put another activity under
  // the same `Keyzmk_0_of_3`. The identity then goes from `saved:activities/pg-a` to
  // `saved:activities/pg-b`, which tells the two apart. A changed caption or position alone leaves
  // it as it was.
  return page.kind === 'empty' ? 'empty' : `${page.kind}:${page.activityRef.path}`;
}

function PagerCard({ page }: { page: PagerPage }): ReactNode {
  switch (page.kind) {
    // Nothing to show and nothing to write for an entry without its activity (or its author).
    case 'empty':
      return <div className={styles.card} data-testid="pager-empty-page" />;
    // This card gets the references as they are, with no activity read here, unlike the two kinds
    // below.
    case 'review':
      return (
        <ComnewWidget
          commentPhoto={page.commentPhoto}
          commentText={page.commentText}
          level={page.level}
          activityRef={page.activityRef}
          authorRef={page.authorRef}
        />
      );
    case 'saved':
      return (
        <WithActivity
          activityRef={page.activityRef}
          read={page.cached ? savedActivityDoc : activityOnce}
          card={(activity) => {
            // The entry's own position wins over the activity's `coordonnees`. With neither,
            // `feedCardOf` gives null and the page stays blank, although the activity was read.
            const card = feedCardOf(activity, page);
            return card ? (
              <FeedCompoWidget {...card} />
            ) : (
              <div className={styles.card} data-testid="pager-empty-page" />
            );
          }}
        />
      );
    // The caption comes from the comment held by the page; the name and the photos come from the
    // activity read here.
    case 'oldComment':
      return (
        <WithActivity
          activityRef={page.activityRef}
          read={activityOnce}
          card={(activity) => <SavecompoWidget {...savecompoCardOf(activity, page)} />}
        />
      );
  }
}

/** The card of a page once its activity is read; a failed read says so, with a retry. */
function WithActivity(props: {
  activityRef: DocumentReference;
  read: (ref: DocumentReference) => Promise<ActivitiesRecord>;
  card: (activity: ActivitiesRecord) => ReactNode;
}) {
  const theme = useTavrinTheme();
  const path = props.activityRef.path;
  // The read goes by the path, so a new reference object for the same document is not a different
  // read.
  const state = useLoadedRead(path, () => props.read(props.activityRef));
  if (state.state === 'loading') {
    return (
      <div className={styles.card} data-testid="pager-card-loading">
        <CenteredSpinner size={20} color={theme.primaryText} />
      </div>
    );
  }
  // Only this card is replaced: the frame and the other pages stay, and the retry concerns this
  // activity alone.
  if (state.state === 'failed') {
    return <FailedRead message={ACTIVITY_FAILED} onRetry={state.retry} testId="pager-card-failed" />;
  }
  return <div className={styles.card}>{props.card(state.value)}</div>;
}
