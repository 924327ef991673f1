// One published review as a card filling a page of a vertical pager: its author, the activity's
// name and a flip card with the review photo in front and the level and text behind. A tap
// outside the flip card opens the activity's page.
import { useEffect } from 'react';
import type { DocumentReference } from '../../../platform/db/values';
import { FlipCard } from '../../../tavrin/flip_card';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { useModel } from '../../../tavrin/tavrin_model';
import { AutoSizeLabel } from '../../../tavrin/tavrin_widgets';
import { CenteredSpinner } from '../../../tavrin/ui/spinner';
import { ReviewMedia } from '../review_media/review_media';
import { ComnewModel, type LevelKeySet, levelKeys, NO_COMMENT_TEXT } from './comnew_model';
import styles from './comnew_widget.module.css';

export interface ComnewWidgetProps {
  commentPhoto: string;
  commentText: string;
  level: number;
  activityRef: DocumentReference;
  authorRef: DocumentReference;
}

export function ComnewWidget(props: ComnewWidgetProps) {
  const model = useModel(ComnewModel);
  const router = useRouter();
  const activityPath = props.activityRef.path;
  const authorPath = props.authorRef.path;

  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the activity and the author by their paths
  useEffect(() => {
    model.follow(props.activityRef, props.authorRef);
  }, [activityPath, authorPath, model]);

  const activity = model.activityRecord;
  const author = model.authorRecord;

  if (!activity) {
    return (
      <div className={styles.panel} data-testid="comnew" data-state="loading">
        <CenteredSpinner size={20} />
      </div>
    );
  }

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the author and name rows are buttons whose taps reach it
    <div
      className={styles.panel}
      data-testid="comnew"
      data-activity={activityPath}
      onClick={() => model.openActivity(router, props.activityRef)}
    >
      <button type="button" className={styles.row} aria-label="author">
        {author ? (
          <>
            {author.photoUrl ? (
              <img src={author.photoUrl} alt="" className={styles.avatar} />
            ) : (
              <span className={styles.avatar} />
            )}
            <AutoSizeLabel text={author.displayName} fontSize={17} className={styles.author} style={{}} />
          </>
        ) : (
          <span className={styles.authorWait} data-testid="author-loading">
            <CenteredSpinner size={20} />
          </span>
        )}
      </button>
      <button type="button" className={styles.row} aria-label="activity">
        <AutoSizeLabel text={activity.nom} fontSize={16} className={styles.name} style={{}} />
      </button>
      <div className={styles.flipBox}>
        <FlipCard
          label="review"
          front={<ReviewFront photo={props.commentPhoto || activity.photo1feed} />}
          back={<ReviewBack level={props.level} text={props.commentText} />}
        />
      </div>
    </div>
  );
}

/** The photo (or video) side of a review card (also the review preview's). */
export function ReviewFront(props: { photo: string }) {
  return (
    <span className={styles.front} data-testid="review-front">
      {props.photo ? <ReviewMedia url={props.photo} className={styles.frontPhoto} /> : null}
    </span>
  );
}

/** The level and text side of a review card; the preview gives its own keys and no fallback text. */
export function ReviewBack(props: {
  level: number | null | undefined;
  text: string;
  keys?: LevelKeySet;
  emptyText?: string;
}) {
  const texts = useTNLocalizations();
  const keys = levelKeys(props.level, props.keys);
  return (
    <span className={styles.back} data-testid="review-back">
      <span className={styles.level}>
        <span className={styles.emoji}>{texts.getText(keys.emoji)}</span>
        <span className={styles.caption}>{texts.getText(keys.label)}</span>
      </span>
      <span className={styles.text}>{props.text || (props.emptyText ?? NO_COMMENT_TEXT)}</span>
    </span>
  );
}
