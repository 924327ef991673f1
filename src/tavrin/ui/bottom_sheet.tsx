// A modal bottom sheet's look: a barrier and a panel rising from the bottom that can be dragged
// down to dismiss. The navigator hosts it as a stack entry and gives `onDismiss` (a pop).
import { type CSSProperties, type MouseEvent, type PointerEvent, type ReactNode, useRef, useState } from 'react';
import styles from './overlay.module.css';
import { unfocusOnTap } from './unfocus';

/** A drag further than this share of the sheet's height, or a fling faster than this, dismisses it. */
const DISMISS_SHARE = 0.3;
const FLING_PX_PER_MS = 0.7;

export function BottomSheetView(props: {
  children?: ReactNode;
  onDismiss?: () => void;
  /** True when not given. */
  enableDrag?: boolean;
  /** A tap on the barrier dismisses when true (the default). */
  isDismissible?: boolean;
  /** Black at 54 % when not given. */
  barrierColor?: string;
  /** White when not given. */
  backgroundColor?: string;
  /** Corner radius of the top corners; 0 when not given. */
  borderRadius?: number;
  /** Allowed to take the whole height; otherwise at most 9/16 of it. */
  scrollControlled?: boolean;
  ariaLabel?: string;
}) {
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startY: number; lastY: number; lastT: number; velocity: number } | null>(null);
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  const enableDrag = props.enableDrag ?? true;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!enableDrag || e.button > 0) return;
    drag.current = { startY: e.clientY, lastY: e.clientY, lastT: performance.now(), velocity: 0 };
    setSettling(false);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const now = performance.now();
    const dt = now - d.lastT;
    if (dt > 0) d.velocity = (e.clientY - d.lastY) / dt;
    d.lastY = e.clientY;
    d.lastT = now;
    const dy = Math.max(0, e.clientY - d.startY);
    if (dy > 4) panel.current?.setPointerCapture?.(e.pointerId);
    setOffset(dy);
  };
  const onPointerEnd = () => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    const dy = Math.max(0, d.lastY - d.startY);
    const height = panel.current?.getBoundingClientRect().height || window.innerHeight;
    if (dy > 0 && (dy > height * DISMISS_SHARE || d.velocity > FLING_PX_PER_MS)) {
      props.onDismiss?.();
      return;
    }
    setSettling(true);
    setOffset(0);
  };
  const onBarrier = (e: MouseEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget && (props.isDismissible ?? true)) props.onDismiss?.();
  };
  const vars = {
    '--barrier': props.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
    '--panel': props.backgroundColor ?? '#ffffff',
    '--radius': `${props.borderRadius ?? 0}px`,
  } as CSSProperties;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the back action closes it by keyboard
    <div className={`${styles.barrier} ${styles.bottom}`} style={vars} onClick={onBarrier} data-testid="sheet-barrier">
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: only releases focus */}
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={props.ariaLabel}
        className={`${styles.sheetPanel} ${settling ? styles.settling : styles.dragging}`}
        style={{
          maxHeight: props.scrollControlled ? '100%' : '56.25%',
          transform: offset ? `translateY(${offset}px)` : undefined,
        }}
        onClick={unfocusOnTap}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {props.children}
      </div>
    </div>
  );
}
