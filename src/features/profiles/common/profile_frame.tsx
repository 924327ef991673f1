// The frame both profile pages draw (one's own and another user's): the header with the photo and
// three counters, the sticky tab bar, the saved activities as a grid and the reviews as cards.
// Each page configures it with its own texts, lists and taps.
import { mdiArrowLeft, mdiCommentOutline, mdiDotsHorizontal, mdiHeartOutline, mdiPlus } from '@mdi/js';
import { type ReactNode, useEffect, useState } from 'react';
import type { ActivitesEnregistesRecord } from '../../../backend/schema/activites_enregistes_record';
import type { ActivitiesRecord } from '../../../backend/schema/activities_record';
import type { CommentarynewRecord } from '../../../backend/schema/commentarynew_record';
import { NetworkPhoto } from '../../../components/custom_widgets/network_photo';
import { placeholderImages } from '../../../tavrin/app_assets';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import type { Loaded } from '../../../tavrin/loaded';
import { AutoSizeLabel } from '../../../tavrin/tavrin_widgets';
import { TNIcon } from '../../../tavrin/ui/icon';
import { CenteredSpinner } from '../../../tavrin/ui/spinner';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import { activityLive } from '../../reviews/comnew/comnew_model';
import { PasdecomWidget } from '../../reviews/pasdecom/pasdecom_widget';
import { PasdecomCopyWidget } from '../../reviews/pasdecom_copy/pasdecom_copy_widget';
import { ReviewMedia } from '../../reviews/review_media/review_media';
import { useLoadedRead } from './loaded_read';
import styles from './profile_frame.module.css';
import { type ProfileLists, savedActivityDoc } from './profile_lists';

/** The user's photo, or the placeholder picture when the address is empty. */
export function profilePhotoOrPlaceholder(photo: string): string {
  return photo || placeholderImages.photoWebp();
}

/** The rounded back arrow of the profile pages. */
export function ProfileBackButton(props: { onTap: () => void }) {
  const theme = useTavrinTheme();
  return (
    <button type="button" className={styles.back} aria-label="back" onClick={props.onTap}>
      <TNIcon path={mdiArrowLeft} size={30} color={theme.primaryText} />
    </button>
  );
}

export const ProfileSpinner = () => (
  <div className={styles.spinner} data-testid="profile-loading">
    <CenteredSpinner size={20} color="#ffffff" />
  </div>
);

export interface CounterConfig {
  count: number;
  /** The label's translation key. */
  label: string;
  onTap?: () => void;
}

/** The profile's photo in its tinted frame, or the placeholder picture. */
export const ProfilePhoto = (props: { photo: string }) => (
  <span className={styles.photoFrame}>
    <img src={profilePhotoOrPlaceholder(props.photo)} alt="" className={styles.photo} data-testid="profile-photo" />
  </span>
);

/** Photo, the saved / followers / following counters, the bio (none when hidden) and the page's buttons. */
export function ProfileHeader(props: {
  photo: string;
  saved: CounterConfig;
  followers: CounterConfig;
  following: CounterConfig;
  bio: string | null;
  children?: ReactNode;
}) {
  const texts = useTNLocalizations();
  const counter = (testId: string, c: CounterConfig) => {
    const inner = (
      <>
        <strong>{c.count}</strong>
        <AutoSizeLabel text={texts.getText(c.label)} fontSize={14} className={styles.label} style={{}} />
      </>
    );
    return c.onTap ? (
      <button type="button" className={styles.counter} data-testid={testId} onClick={c.onTap}>
        {inner}
      </button>
    ) : (
      <div className={styles.counter} data-testid={testId}>
        {inner}
      </div>
    );
  };
  return (
    <div className={styles.header}>
      <div className={styles.counters}>
        <ProfilePhoto photo={props.photo} />
        {counter('count-saved', props.saved)}
        {counter('count-followers', props.followers)}
        {counter('count-following', props.following)}
      </div>
      {props.bio === null ? null : (
        <p className={styles.bio} data-testid="profile-bio">
          {props.bio}
        </p>
      )}
      {props.children}
    </div>
  );
}

/** The two halves: reviews (a speech bubble) and saved activities (a heart). */
export function ProfileTabBar(props: { lists: ProfileLists; onReviews: () => void; onSaved: () => void }) {
  const theme = useTavrinTheme();
  const tab = (icon: string, size: number, label: string, selected: boolean, onTap: () => void) => (
    <button
      type="button"
      className={styles.tab}
      aria-label={label}
      aria-pressed={selected}
      onClick={onTap}
      style={{ borderBottomColor: selected ? theme.primary : '#ffffff' }}
    >
      <TNIcon path={icon} size={size} color={selected ? theme.primaryText : theme.secondaryText} />
    </button>
  );
  return (
    <div className={styles.tabs} data-testid="profile-tabs">
      {tab(mdiCommentOutline, 24, 'reviews', props.lists.commentsTabSelected, props.onReviews)}
      {tab(mdiHeartOutline, 28, 'saved', props.lists.savedTabSelected, props.onSaved)}
    </div>
  );
}

/** The saved entries in the order given, three to a row; the empty state without any. */
export function SavedGrid(props: { ordered: readonly ActivitesEnregistesRecord[]; onOpen: (index: number) => void }) {
  if (props.ordered.length === 0) {
    return (
      <div className={styles.centre}>
        <PasdecomWidget />
      </div>
    );
  }
  return (
    <div className={styles.grid} data-testid="saved-grid">
      {props.ordered.map((entry, i) => (
        <SavedTile key={entry.path} entry={entry} onTap={() => props.onOpen(i)} />
      ))}
    </div>
  );
}

function SavedTile(props: { entry: ActivitesEnregistesRecord; onTap: () => void }) {
  const path = props.entry.ref?.path ?? '';
  const state = useLoadedRead(path, () => savedActivityDoc(props.entry.ref));
  return (
    <button
      type="button"
      className={styles.tile}
      data-testid="saved-tile"
      data-activity={path}
      data-state={state.state}
      onClick={props.onTap}
    >
      {state.state === 'loading' ? <ProfileSpinner /> : null}
      {state.state === 'ready' ? (
        <>
          <NetworkPhoto url={state.value.photo1acti} borderRadius={8} className={styles.tilePhoto} />
          <span className={styles.band}>
            <AutoSizeLabel text={state.value.nom} fontSize={12} className={styles.tileName} style={{}} />
          </span>
        </>
      ) : null}
      {/* An activity that is gone, or could not be read: the tile still opens the pager. */}
      {state.state === 'failed' ? <span className={styles.tileGone}>—</span> : null}
    </button>
  );
}

export interface ReviewsConfig {
  /** The author shown on every card. */
  author: { name: string; photo: string };
  onPhoto: (index: number, list: readonly CommentarynewRecord[]) => void;
  /** One's own reviews: the button into the review flow above the cards. */
  onAdd?: () => void;
  /** One's own reviews: the ellipsis of each card. */
  onMore?: (review: CommentarynewRecord) => void;
}

/** The reviews tab: a spinner until they answer, the empty state, else one card per review. */
export function ReviewsList(props: { reviews: Loaded<CommentarynewRecord[]> } & ReviewsConfig) {
  const theme = useTavrinTheme();
  if (props.reviews.state !== 'ready') return <ProfileSpinner />;
  const list = props.reviews.value;
  return (
    <>
      {props.onAdd ? (
        <div className={styles.addRow}>
          <button type="button" aria-label="add" className={styles.add} onClick={props.onAdd}>
            <TNIcon path={mdiPlus} size={28} color={theme.primaryText} />
          </button>
        </div>
      ) : null}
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
              author={props.author}
              onPhoto={() => props.onPhoto(i, list)}
              onMore={props.onMore ? () => props.onMore?.(review) : undefined}
            />
          ))}
        </div>
      )}
    </>
  );
}

function ReviewCard(props: {
  review: CommentarynewRecord;
  author: { name: string; photo: string };
  onPhoto: () => void;
  onMore?: () => void;
}) {
  const theme = useTavrinTheme();
  const [activity, setActivity] = useState<ActivitiesRecord | null>(null);
  const ref = props.review.useract;
  const path = ref?.path ?? '';
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the activity by its path
  useEffect(() => {
    if (!ref) return;
    const sub = activityLive(ref).subscribe({ next: setActivity, error: () => {} });
    return () => sub.unsubscribe();
  }, [path]);
  if (!activity) {
    return (
      <div className={styles.card} data-testid="profile-review" data-state="loading">
        <ProfileSpinner />
      </div>
    );
  }
  return (
    <div className={styles.card} data-testid="profile-review" data-activity={path}>
      <div className={styles.cardRow}>
        <span className={styles.photoFrame}>
          {props.author.photo ? (
            <img src={props.author.photo} alt="" className={styles.photo} />
          ) : (
            <span className={styles.photo} />
          )}
        </span>
        <AutoSizeLabel text={props.author.name} fontSize={17} className={styles.cardAuthor} style={{}} />
        {props.onMore ? (
          <button type="button" aria-label="more" className={styles.more} onClick={props.onMore}>
            <TNIcon path={mdiDotsHorizontal} size={24} color={theme.secondaryText} />
          </button>
        ) : null}
      </div>
      <AutoSizeLabel text={activity.nom} fontSize={14} className={styles.cardActivity} style={{}} />
      <p className={styles.cardText}>{props.review.com}</p>
      <button type="button" className={styles.cardPhoto} aria-label="review photo" onClick={props.onPhoto}>
        {/* A review without its own photo shows the activity's, as the comment card does. */}
        {props.review.photouser || activity.photo1feed ? (
          <ReviewMedia url={props.review.photouser || activity.photo1feed} />
        ) : null}
      </button>
    </div>
  );
}
