// The activity's reviews as a vertical pager of comment cards, or the way to write the first one.
import { useEffect } from 'react';
import { ComnewWidget } from '../../components/comnew/comnew_widget';
import { PasdecomCopyCopyWidget } from '../../components/pasdecom_copy_copy/pasdecom_copy_copy_widget';
import type { DocumentReference } from '../../platform/db/values';
import { useTNLocalizations } from '../../tavrin/internationalization';
import { useModel } from '../../tavrin/tavrin_model';
import { useSafeSetState } from '../../tavrin/tavrin_util';
import { TNButtonWidget } from '../../tavrin/tavrin_widgets';
import { CenteredSpinner } from '../../tavrin/ui/spinner';
import { useTavrinTheme } from '../../tavrin/ui/theme_scope';
import { VerticalPages } from '../../tavrin/vertical_pages';
import styles from './page_activite_copy2_copy_widget.module.css';
import { ReviewsTabModel, reviewCardKey } from './reviews_tab_model';

/**
 * Keyed by the two values `lang` can take below; a third language would need an entry here and in
 * RETRY.
 */
export const REVIEWS_FAILED = {
  fr: "Les expériences n'ont pas pu être chargées.",
  en: 'The experiences could not be loaded.',
} as const;
export const RETRY = { fr: 'Réessayer', en: 'Try again' } as const;

/**
 * Draws whichever state the model's load has reached. The effect starts the first load and the
 * retry button calls the same load with the same refresh.
 */
export function ReviewsTab(props: { activityRef: DocumentReference }) {
  const model = useModel(ReviewsTabModel);
  const refresh = useSafeSetState(model);
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();
  // Any language code but 'en' falls back to French, so the tables above are indexed only by keys
  // they have.
  const lang = texts.languageCode === 'en' ? 'en' : 'fr';
  // The effect depends on this string rather than on the reference, so a new reference object for
  // the same activity does not start another read.
  const path = props.activityRef.path;

  // biome-ignore lint/correctness/useExhaustiveDependencies: read again for another activity only
  useEffect(() => {
    // An effect may return only a cleanup function, so the promise is dropped here and the outcome
    // is read from model.state.
    void model.load(props.activityRef, refresh);
  }, [path, model]);

  const state = model.state;
  if (state.kind === 'loading') {
    return (
      <div className={styles.tabLoading} data-testid="reviews-loading">
        <CenteredSpinner size={20} />
      </div>
    );
  }
  if (state.kind === 'failed') {
    return (
      <div className={styles.reviewsFailed} data-testid="reviews-failed">
        <p>{REVIEWS_FAILED[lang]}</p>
        <TNButtonWidget
          text={RETRY[lang]}
          onPressed={() => model.load(props.activityRef, refresh)}
          options={{
            height: 40,
            padding: '0 24px',
            color: theme.primary,
            textStyle: { ...theme.titleSmall, color: theme.info },
          }}
        />
      </div>
    );
  }
  // Loading and failed are ruled out by now, so an empty list really means that no review was
  // found.
  if (state.reviews.length === 0) {
    return (
      <div className={styles.reviews}>
        <PasdecomCopyCopyWidget activityRef={props.activityRef} />
      </div>
    );
  }
  // The pager's key is handed on to the card, so React builds a fresh card for another review
  // instead of reusing one with the old review's state.
  return (
    <div className={styles.reviews}>
      <VerticalPages
        items={state.reviews}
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
