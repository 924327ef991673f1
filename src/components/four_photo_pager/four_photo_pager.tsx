// The four photo pages of the saved-list and signed-out cards: swiped sideways, with four
// expanding dots that follow the swipe and move the pages when tapped.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import pages from '../../tavrin/page_track.module.css';
import { animateScroll } from '../../tavrin/scroll_animation';
import { NetworkPhoto } from '../custom_widgets/network_photo';
import styles from './four_photo_pager.module.css';

const DOT_TAP_MS = 500;

/** The shown page, kept by the card's model across rebuilds. */
export class PhotoPageController {
  page = 0;
}

/** The width of dot i at a scroll position of `at` pages: 12, growing to 36 for the page shown. */
export function dotWidth(i: number, at: number): number {
  const nearness = Math.max(0, 1 - Math.abs(at - i));
  return 12 + 24 * nearness;
}

export function FourPhotoPager(props: {
  photos: readonly [string, string, string, string];
  controller: PhotoPageController;
  /** Drawn over each photo, moving with it. */
  overlay?: (index: number) => ReactNode;
  onPhotoTap?: (index: number) => void;
  /** After a dot tap has moved the pages. */
  onDotMoved?: () => void;
  /** Distance of the dots from the bottom edge. */
  dotsBottom?: number;
}) {
  const track = useRef<HTMLDivElement>(null);
  const [at, setAt] = useState(props.controller.page);
  const stopAnimation = useRef<(() => void) | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: back to the kept page on mount only
  useEffect(() => {
    const el = track.current;
    if (el && el.clientWidth > 0) el.scrollLeft = props.controller.page * el.clientWidth;
    return () => stopAnimation.current?.();
  }, []);

  const onScroll = () => {
    const el = track.current;
    if (!el || el.clientWidth === 0) return;
    const position = el.scrollLeft / el.clientWidth;
    props.controller.page = Math.round(position);
    setAt(position);
  };

  const goTo = (i: number) => {
    const el = track.current;
    if (!el) return;
    stopAnimation.current?.();
    el.classList.add(pages.free);
    stopAnimation.current = animateScroll(el, i * el.clientWidth, DOT_TAP_MS, () => {
      el.classList.remove(pages.free);
      props.controller.page = i;
      setAt(i);
      props.onDotMoved?.();
    });
  };

  return (
    <div className={pages.pager}>
      <div ref={track} className={pages.track} onScroll={onScroll} data-testid="photo-pages">
        {props.photos.map((url, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the four pages are fixed places
          <div key={i} className={pages.page} data-testid={`photo-page-${i + 1}`}>
            <button
              type="button"
              className={styles.photoButton}
              aria-label={`photo ${i + 1}`}
              onClick={props.onPhotoTap ? () => props.onPhotoTap?.(i) : undefined}
              disabled={!props.onPhotoTap}
            >
              <NetworkPhoto url={url} fit={i === 0 ? 'fitHeight' : 'cover'} borderRadius={8} />
            </button>
            {props.overlay?.(i)}
          </div>
        ))}
      </div>
      <div className={styles.dots} style={{ bottom: props.dotsBottom ?? 13 }}>
        {[0, 1, 2, 3].map((i) => {
          const w = dotWidth(i, at);
          return (
            <button
              key={i}
              type="button"
              aria-label={`page ${i + 1}`}
              aria-current={Math.round(at) === i || undefined}
              className={styles.dot}
              style={{ width: w, background: w > 24 ? 'var(--tn-info)' : 'var(--tn-secondary-text)' }}
              onClick={() => goTo(i)}
            />
          );
        })}
      </div>
    </div>
  );
}
