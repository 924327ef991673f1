// A stack of cards swiped away in four directions, with one callback per direction. The page
// keeps a controller to swipe by program. At most three cards are drawn; the ones behind the top
// card sit smaller and lower and come forward as it is dragged.
import { useDrag } from '@use-gesture/react';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import styles from './tavrin_swipeable_stack.module.css';

export type CardSwiperDirection = 'left' | 'right' | 'top' | 'bottom';

const SHOWN = 3;
const ANIMATION_MS = 200;
const MAX_ANGLE = 30;
/** Drag distance in pixels past which a released card leaves the stack. */
const THRESHOLD = 50;
/** Release speed in pixels per millisecond that sends a card away however short the drag. */
const FLICK_SPEED = 0.8;
const BACK_SCALE = 0.9;
const BACK_OFFSET_Y = 40;

/** Swipes the stack's top card by program; given to one stack at a time. */
export class CardSwiperController {
  private handler: ((direction: CardSwiperDirection) => void) | null = null;

  /** Sends the top card away in `direction` (right when not given); nothing when the stack is empty. */
  swipe(direction: CardSwiperDirection = 'right'): void {
    this.handler?.(direction);
  }

  /** @internal the stack attaches itself. */
  _attach(handler: ((direction: CardSwiperDirection) => void) | null): void {
    this.handler = handler;
  }
}

export interface TavrinSwipeableStackProps {
  /** Builds the card of an index. */
  itemBuilder: (index: number) => ReactNode;
  controller?: CardSwiperController;
  itemCount: number;
  /** Called with the card index on every swipe, before the direction's own callback. */
  onSwipe?: (index: number) => void;
  onRightSwipe?: (index: number) => void;
  onLeftSwipe?: (index: number) => void;
  onUpSwipe?: (index: number) => void;
  onDownSwipe?: (index: number) => void;
}

interface Drag {
  x: number;
  y: number;
  /** Released: the card moves under a transition (back home or out). */
  settling: boolean;
}

const AT_REST: Drag = { x: 0, y: 0, settling: false };

/** The direction of a drag, or null when it stays within the threshold. */
export function swipeDirectionOf(dx: number, dy: number): CardSwiperDirection | null {
  if (Math.max(Math.abs(dx), Math.abs(dy)) < THRESHOLD) return null;
  if (Math.abs(dx) >= Math.abs(dy)) return dx > 0 ? 'right' : 'left';
  return dy > 0 ? 'bottom' : 'top';
}

export function TavrinSwipeableStack(props: TavrinSwipeableStackProps) {
  const [current, setCurrent] = useState(0);
  const [drag, setDrag] = useState<Drag>(AT_REST);
  const frame = useRef<HTMLDivElement>(null);
  const leaving = useRef(false);
  const latest = useRef(props);
  latest.current = props;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);

  const size = () => {
    const r = frame.current?.getBoundingClientRect();
    return { width: r?.width || 360, height: r?.height || 640 };
  };

  /** Flies the top card out, then reports the swipe and shows the next card. */
  const send = (direction: CardSwiperDirection) => {
    if (leaving.current || current >= latest.current.itemCount) return;
    leaving.current = true;
    const { width, height } = size();
    const out = {
      left: { x: -width * 1.5, y: 0 },
      right: { x: width * 1.5, y: 0 },
      top: { x: 0, y: -height * 1.5 },
      bottom: { x: 0, y: height * 1.5 },
    }[direction];
    setDrag({ ...out, settling: true });
    const index = current;
    timer.current = setTimeout(() => {
      timer.current = null;
      const p = latest.current;
      p.onSwipe?.(index);
      if (direction === 'left') p.onLeftSwipe?.(index);
      else if (direction === 'right') p.onRightSwipe?.(index);
      else if (direction === 'top') p.onUpSwipe?.(index);
      else p.onDownSwipe?.(index);
      leaving.current = false;
      setCurrent(index + 1);
      setDrag(AT_REST);
    }, ANIMATION_MS);
  };
  const sendRef = useRef(send);
  sendRef.current = send;

  // In the commit, so a button tapped right after the first paint already reaches the stack.
  useLayoutEffect(() => {
    const c = props.controller;
    c?._attach((d) => sendRef.current(d));
    return () => c?._attach(null);
  }, [props.controller]);

  const bind = useDrag(
    ({ active, movement: [mx, my], velocity: [vx, vy] }) => {
      if (leaving.current) return;
      if (active) {
        setDrag({ x: mx, y: my, settling: false });
        return;
      }
      let direction = swipeDirectionOf(mx, my);
      // A quick flick counts even when short.
      if (!direction && Math.max(vx, vy) > FLICK_SPEED) {
        direction = vx >= vy ? (mx > 0 ? 'right' : 'left') : my > 0 ? 'bottom' : 'top';
      }
      if (direction) send(direction);
      else setDrag({ ...AT_REST, settling: true });
    },
    { filterTaps: true, pointer: { capture: false } },
  );

  const { width } = size();
  const progress = Math.min(1, Math.max(Math.abs(drag.x), Math.abs(drag.y)) / (width / 2));
  const shown = Math.min(props.itemCount - current, SHOWN);
  const cards: ReactNode[] = [];
  // Drawn back to front, so the top card is last.
  for (let k = shown - 1; k >= 0; k--) {
    const index = current + k;
    if (k === 0) {
      const angle = Math.max(-MAX_ANGLE, Math.min(MAX_ANGLE, (drag.x / width) * MAX_ANGLE));
      cards.push(
        <div
          key={index}
          {...bind()}
          className={`${styles.card} ${styles.top} ${drag.settling ? styles.settling : ''}`}
          style={{ transform: `translate(${drag.x}px, ${drag.y}px) rotate(${angle}deg)`, zIndex: SHOWN }}
          data-card-index={index}
          data-testid="swipe-card"
        >
          {props.itemBuilder(index)}
        </div>,
      );
    } else {
      // The card right behind the top one comes forward as the top card is dragged away.
      const p = k === 1 ? progress : 0;
      const scale = BACK_SCALE + (1 - BACK_SCALE) * p;
      const offset = BACK_OFFSET_Y * (1 - p);
      cards.push(
        <div
          key={index}
          className={`${styles.card} ${drag.settling ? styles.settling : ''}`}
          style={{ transform: `translateY(${offset}px) scale(${scale})`, zIndex: SHOWN - k }}
          data-card-index={index}
          aria-hidden
        >
          {props.itemBuilder(index)}
        </div>,
      );
    }
  }
  return (
    <div className={styles.stack}>
      <div ref={frame} className={styles.frame}>
        {cards}
      </div>
    </div>
  );
}
