// The activity's reviews as a vertical pager of comment cards, or the way to write the first one.
import { useEffect } from 'react';
import type { DocumentReference } from '../../../platform/db/values';
import { useModel } from '../../../tavrin/tavrin_model';
import { FailedRead } from '../../../tavrin/ui/failed_read';
import { CenteredSpinner } from '../../../tavrin/ui/spinner';
import { VerticalPages } from '../../../tavrin/vertical_pages';
import { ComnewWidget } from '../../reviews/comnew/comnew_widget';
import { PasdecomCopyCopyWidget } from '../../reviews/pasdecom_copy_copy/pasdecom_copy_copy_widget';
import styles from './page_activite_copy2_copy_widget.module.css';
import { ReviewsTabModel, reviewCardKey } from './reviews_tab_model';

export const REVIEWS_FAILED = {
  fr: "Les expériences n'ont pas pu être chargées.",
  en: 'The experiences could not be loaded.',
} as const;

/**
 * Each mount starts a read, and the state of the model then picks one of four views: spinner,
 * failure with retry, empty state or pager.
 */
export function ReviewsTab(props: { activityRef: DocumentReference }) {
  const model = useModel(ReviewsTabModel);
  // The path is a string, so the effect compares it by value. A new reference object for the same
  // activity does not cause another read.
  const path = props.activityRef.path;

  // biome-ignore lint/correctness/useExhaustiveDependencies: read again for another activity only
  useEffect(() => {
    // The promise can be dropped because a failed read ends in the "failed" state of the model and
    // does not reject.
    void model.load(props.activityRef);
  }, [path, model]);

  const reviews = model.reviews;
  if (reviews.state === 'loading') {
    return (
      <div className={styles.tabLoading} data-testid="reviews-loading">
        <CenteredSpinner size={20} />
      </div>
    );
  }
  if (reviews.state === 'failed') {
    return (
      <FailedRead
        message={REVIEWS_FAILED}
        onRetry={reviews.retry}
        testId="reviews-failed"
        className={styles.reviewsFailed}
      />
    );
  }
  // The model has already left out reviews without an author, so an activity that has only such
  // reviews also lands here.
  if (reviews.value.length === 0) {
    return (
      <div className={styles.reviews}>
        <PasdecomCopyCopyWidget activityRef={props.activityRef} />
      </div>
    );
  }
  // That same filter is what makes the non-null mark on userref below hold. If the model let
  // reviews without an author through, a card would get null as its author.
  return (
    <div className={styles.reviews}>
      <VerticalPages
        items={reviews.value}
        keyOf={reviewCardKey}
        testId="reviews-pages"
        pageTestId="review-page"
        render={(review, _i, key) => (
          <ComnewWidget
            key={key}
            commentPhoto={review.photouser}
            commentText={review.com}
            level={review.carousel}
            activityRef={props.activityRef}
            authorRef={review.userref!}
          />
        )}
      />
    </div>
  );
}
