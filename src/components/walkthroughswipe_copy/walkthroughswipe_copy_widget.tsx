// The tip of the swipe page's tour: which way to swipe for an activity one could like or not.
import { mdiGestureSwipeLeft, mdiGestureSwipeRight, mdiHeart, mdiHeartBroken } from '@mdi/js';
import { useTNLocalizations } from '../../tavrin/internationalization';
import { TNIcon } from '../../tavrin/ui/icon';
import styles from './walkthroughswipe_copy_widget.module.css';

/**
 * Pairs each verdict with its gesture by column: broken heart over the left swipe, heart over the
 * right swipe. The icons carry labels because they alone tell which side means what; the paragraph
 * below them is the only translated part.
 */
export function WalkthroughswipeCopyWidget() {
  // In the swipe tour this resolves against the locale passed to show, which wraps the overlay in
  // its own localizations scope.
  const texts = useTNLocalizations();
  return (
    <div className={styles.area} data-testid="walkthroughswipe-copy">
      <div className={styles.columns}>
        <div className={styles.column}>
          <TNIcon path={mdiHeartBroken} size={80} color="#ffffff" label="dislike" />
          <TNIcon path={mdiGestureSwipeLeft} size={80} color="#ffffff" label="swipe left" />
        </div>
        <div className={styles.column}>
          <TNIcon path={mdiHeart} size={80} color="#ffffff" label="like" />
          <TNIcon path={mdiGestureSwipeRight} size={80} color="#ffffff" label="swipe right" />
        </div>
      </div>
      <div className={styles.box}>
        <p className={styles.text}>{texts.getText('sk1zxw7e')}</p>
      </div>
    </div>
  );
}
