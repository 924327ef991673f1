// The photo carousel of the feed card: one page per photo, dots below, and photos loaded into
// the photo cache ahead of the pages that show them, so that a swipe does not wait for the
// network. A tap on a photo opens the activity page and records that the user has seen it.
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef } from 'react';
import { currentUserReference } from '../../backend/auth';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { DocumentReference } from '../../platform/db/values';
import { photoPreloader } from '../../tavrin/actions/precache_photo';
import { useRouter } from '../../tavrin/nav/navigator_view';
import { useSafeSetState } from '../../tavrin/tavrin_util';
import { recordViewAndOpen, setCurrentActivity } from '../activity_card/open_activity';
import { NetworkPhoto } from './network_photo';
import styles from './preload_page_view_custom_widget.module.css';

/** Photos loaded ahead: three at start, then the one three places after each built page. */
const LOOK_AHEAD = 3;

export interface PreloadPageViewCustomWidgetProps {
  /** One page per address, in order; the host may append to this list and rebuild. */
  photoUrls: readonly string[];
  onPageChanged: () => Promise<void> | void;
  activityId: string;
  activityRef: DocumentReference;
}

export function PreloadPageViewCustomWidget(props: PreloadPageViewCustomWidgetProps) {
  const refresh = useSafeSetState();
  const router = useRouter();
  const [viewport, controller] = useEmblaCarousel({ axis: 'x', loop: false, containScroll: false });
  const currentPage = useRef(0);
  const isNavigating = useRef(false);
  const started = useRef(false);
  const latest = useRef(props);
  latest.current = props;
  // The tap uses the user of the latest build.
  const userRef = useRef<DocumentReference | null>(null);
  userRef.current = currentUserReference();

  if (!started.current) {
    started.current = true;
    for (let i = 0; i < LOOK_AHEAD && i < props.photoUrls.length; i++) photoPreloader.precache(props.photoUrls[i]);
  }

  useEffect(() => {
    if (!controller) return;
    const follow = () => {
      // The nearest whole page of the position.
      const last = controller.scrollSnapList().length - 1;
      const nearest = last > 0 ? Math.round(Math.min(1, Math.max(0, controller.scrollProgress())) * last) : 0;
      if (nearest === currentPage.current) return;
      currentPage.current = nearest;
      refresh();
    };
    const select = () => {
      currentPage.current = controller.selectedScrollSnap();
      refresh();
      void latest.current.onPageChanged();
    };
    controller.on('scroll', follow);
    controller.on('select', select);
    return () => {
      controller.off('scroll', follow);
      controller.off('select', select);
    };
  }, [controller, refresh]);

  const open = async () => {
    if (isNavigating.current) return;
    isNavigating.current = true;
    refresh();
    try {
      logFirebaseEvent('FEED_COMPO_COPY2_Image_w4rgmus4_ON_TAP');
      logFirebaseEvent('Image_update_app_state');
      setCurrentActivity(latest.current.activityRef);
      refresh();
      await recordViewAndOpen(router, { userRef: userRef.current, activityId: latest.current.activityId });
    } finally {
      isNavigating.current = false;
      refresh();
    }
  };

  const photos = props.photoUrls;
  const count = photos.length;
  const page = Math.min(currentPage.current, Math.max(0, count - 1));
  return (
    <div className={styles.carousel} data-testid="photo-carousel" data-page={page}>
      <div className={styles.viewport} ref={viewport}>
        <div className={styles.track}>
          {photos.map((url, i) => {
            // The visible page and its neighbours are built; building a page loads a later photo.
            const built = Math.abs(i - page) <= 1;
            if (built && i + LOOK_AHEAD < count) photoPreloader.precache(photos[i + LOOK_AHEAD]);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: a page is its position; addresses may repeat
              <div key={i} className={styles.page} data-testid="carousel-page" data-index={i}>
                {built ? (
                  <button type="button" className={styles.tap} onClick={() => void open()} aria-label="photo">
                    <NetworkPhoto url={url} borderRadius={8} />
                  </button>
                ) : null}
              </div>
            );
          })}
        </div>
      </div>
      {count > 0 ? (
        <div className={styles.dots} aria-hidden>
          {photos.map((_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page position
            <span key={i} className={`${styles.dot} ${i === page ? styles.active : ''}`} data-testid="carousel-dot" />
          ))}
        </div>
      ) : null}
    </div>
  );
}
