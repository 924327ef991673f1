// A full-screen view of one image: pinch to zoom between 1x and 3x, drag to move it, and a pinch
// that ends far below its starting size (under 0.3 of it) closes the view, as does the close button.
import { mdiClose } from '@mdi/js';
import { type ReactNode, type PointerEvent as ReactPointerEvent, useRef, useState } from 'react';
import type { TNRouter } from './nav/router';
import { type DialogHandle, openDialog } from './overlay_handle';
import styles from './tavrin_expanded_image_view.module.css';
import { TNIcon } from './ui/icon';

const MIN_SCALE = 1;
const MAX_SCALE = 3;
/** A pinch ending below this share of its starting finger distance closes the view. */
export const CLOSE_BELOW = 0.3;

interface Transform {
  scale: number;
  x: number;
  y: number;
}

type Point = { x: number; y: number };
const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export interface TavrinExpandedImageViewProps {
  /** The image element, fitted inside the screen (callers pass a network image of the photo). */
  image: ReactNode;
  /** The photo's address; names the image for the opening transition. */
  tag: string;
  /** Closes the view; the opener's handle when opened with showExpandedImageView. */
  onClose: () => void;
}

export function TavrinExpandedImageView(props: TavrinExpandedImageViewProps) {
  const [t, setT] = useState<Transform>({ scale: 1, x: 0, y: 0 });
  const viewport = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, Point>());
  // The gesture in progress: its start, and the raw pinch scale (finger distance over the starting one).
  const gesture = useRef<{ start: Transform; d0: number; mid0: Point; raw: number; pinched: boolean } | null>(null);

  /** Keeps the zoomed image covering the screen: no gap between its edge and the screen's. */
  const bounded = (next: Transform): Transform => {
    const r = viewport.current?.getBoundingClientRect();
    const maxX = ((r?.width ?? 0) * (next.scale - 1)) / 2;
    const maxY = ((r?.height ?? 0) * (next.scale - 1)) / 2;
    return { scale: next.scale, x: clamp(next.x, -maxX, maxX), y: clamp(next.y, -maxY, maxY) };
  };

  const begin = () => {
    const pts = [...pointers.current.values()];
    const mid0 = pts.length >= 2 ? { x: (pts[0].x + pts[1].x) / 2, y: (pts[0].y + pts[1].y) / 2 } : pts[0];
    const pinched = gesture.current?.pinched ?? false;
    const raw = gesture.current?.raw ?? 1;
    gesture.current = { start: t, d0: pts.length >= 2 ? distance(pts[0], pts[1]) : 0, mid0, raw, pinched };
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    if ((e.target as Element).closest('button')) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    e.currentTarget.setPointerCapture?.(e.pointerId);
    if (pointers.current.size <= 2) begin();
  };

  const onPointerMove = (e: ReactPointerEvent) => {
    if (!pointers.current.has(e.pointerId) || !gesture.current) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    const pts = [...pointers.current.values()];
    if (pts.length >= 2 && g.d0 > 0) {
      const raw = distance(pts[0], pts[1]) / g.d0;
      const mid = { x: (pts[0].x + pts[1].x) / 2, y: (pts[0].y + pts[1].y) / 2 };
      g.raw = raw;
      g.pinched = true;
      const scale = clamp(g.start.scale * raw, MIN_SCALE, MAX_SCALE);
      setT(bounded({ scale, x: g.start.x + mid.x - g.mid0.x, y: g.start.y + mid.y - g.mid0.y }));
    } else if (pts.length === 1 && g.start.scale > 1) {
      setT(bounded({ scale: g.start.scale, x: g.start.x + pts[0].x - g.mid0.x, y: g.start.y + pts[0].y - g.mid0.y }));
    }
  };

  const onPointerEnd = (e: ReactPointerEvent) => {
    if (!pointers.current.delete(e.pointerId)) return;
    const g = gesture.current;
    if (pointers.current.size > 0) {
      // One finger left of a pinch: it goes on as a drag from here.
      if (g) begin();
      return;
    }
    gesture.current = null;
    // Measured on the gesture's own scale: the image itself never goes below 1x.
    if (g?.pinched && g.raw < CLOSE_BELOW) props.onClose();
  };

  return (
    <div className={styles.page} data-testid="expanded-image-view">
      <div
        ref={viewport}
        className={styles.viewport}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div
          className={styles.image}
          style={{ transform: `translate(${t.x}px, ${t.y}px) scale(${t.scale})` }}
          data-tag={props.tag}
          data-scale={t.scale}
        >
          {props.image}
        </div>
        <button type="button" className={styles.close} onClick={() => props.onClose()} aria-label="Fermer">
          <TNIcon path={mdiClose} size={32} color="#fff" />
        </button>
      </div>
    </div>
  );
}

/** Opens the image view as a page of its own, fading in over the current page; closes through its handle. */
export function showExpandedImageView(router: TNRouter, args: { image: ReactNode; tag: string }): DialogHandle {
  return openDialog(
    router,
    (handle) => <TavrinExpandedImageView image={args.image} tag={args.tag} onClose={() => handle.close()} />,
    { barrierColor: '#000000', barrierDismissible: false, alignment: 'fill', inset: false },
  );
}
