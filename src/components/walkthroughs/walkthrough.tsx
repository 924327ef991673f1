// The guided tour: an overlay that darkens the screen, cuts a spotlight around one element at a
// time and shows a content view above or below it. A tap on the shade or on the spotlight moves
// on; the skip control ends the tour. Elements are found by the key `addWalkthrough` gives them.
import { type ReactNode, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { type TNLocale, TNLocalizationsScope } from '../../tavrin/internationalization';
import { TavrinThemeScope } from '../../tavrin/ui/theme_scope';
import styles from './walkthrough.module.css';

export type WalkthroughShape = 'circle' | 'roundedRectangle';
export type ContentAlign = 'top' | 'bottom';
export type SkipAlign = 'bottomRight' | 'bottomLeft' | 'topRight' | 'topLeft';

export interface TargetContent {
  /** Above ('top') or below ('bottom') the spotlight. */
  readonly align: ContentAlign;
  /** Margin on every side. */
  readonly padding: number;
  readonly builder: () => ReactNode;
}

export interface TargetFocus {
  /** The walkthrough key of the element (see addWalkthrough). */
  readonly keyTarget: string;
  readonly shape: WalkthroughShape;
  /** Colour of the shade. */
  readonly color: string;
  readonly enableOverlayTab: boolean;
  readonly enableTargetTab: boolean;
  readonly alignSkip: SkipAlign;
  readonly contents: readonly TargetContent[];
}

export interface WalkthroughOptions {
  /** Called when the last step has been passed or the tour is finished by program. */
  onFinish?: () => void;
  /** Called on the skip control; answering true ends the tour. */
  onSkip?: () => boolean;
  textSkip?: string;
  /** Opacity of the shade. */
  opacityShadow?: number;
}

/** Space between an element and the edge of its spotlight. */
const FOCUS_PADDING = 10;
const ROUNDED_RADIUS = 10;

interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The box of the element carrying a walkthrough key: the union of its children's boxes. */
export function targetRect(key: string): Rect | null {
  const holder = [...document.querySelectorAll<HTMLElement>('[data-walkthrough-key]')].find(
    (e) => e.dataset.walkthroughKey === key,
  );
  if (!holder) return null;
  const boxes = (holder.children.length ? [...holder.children] : [holder]).map((e) => e.getBoundingClientRect());
  const left = Math.min(...boxes.map((b) => b.left));
  const top = Math.min(...boxes.map((b) => b.top));
  const right = Math.max(...boxes.map((b) => b.right));
  const bottom = Math.max(...boxes.map((b) => b.bottom));
  return { left, top, width: right - left, height: bottom - top };
}

/** Until the next frame has been drawn: targets that get their keys in a render carry them from then on. */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'undefined') setTimeout(resolve, 0);
    else requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/** A tour over a list of targets; `show` starts it, and every way out leaves no overlay behind. */
export class TavrinWalkthrough {
  private index = -1;
  private root: Root | null = null;
  private host: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly targets: readonly TargetFocus[],
    private readonly options: WalkthroughOptions = {},
  ) {}

  get isShowing(): boolean {
    return this.root !== null;
  }

  /** The step shown, or -1. */
  get currentIndex(): number {
    return this.index;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  /** Shows the first target that is on screen; finishes at once when none is. */
  show(locale: TNLocale = { languageCode: document.documentElement.lang || 'fr' }): void {
    if (this.root) return;
    const first = this.nextShown(0);
    if (first < 0) {
      this.options.onFinish?.();
      return;
    }
    this.index = first;
    this.host = document.createElement('div');
    this.host.dataset.walkthrough = 'overlay';
    document.body.appendChild(this.host);
    this.root = createRoot(this.host);
    this.root.render(
      <TavrinThemeScope>
        <TNLocalizationsScope locale={locale}>
          <WalkthroughOverlay walkthrough={this} />
        </TNLocalizationsScope>
      </TavrinThemeScope>,
    );
  }

  /** Moves to the next target on screen, or finishes after the last. */
  next(): void {
    if (!this.root) return;
    const next = this.nextShown(this.index + 1);
    if (next < 0) {
      this.finish();
      return;
    }
    this.index = next;
    this.notify();
  }

  /** The skip control: ends the tour when onSkip allows it (always, without onSkip). */
  skip(): void {
    if (!this.root) return;
    if (this.options.onSkip?.() ?? true) this.close();
  }

  /** Ends the tour and reports it; nothing when it is not shown. */
  finish(): void {
    if (!this.root) return;
    this.close();
    this.options.onFinish?.();
  }

  get textSkip(): string {
    return this.options.textSkip ?? 'PASSER';
  }

  get opacityShadow(): number {
    return this.options.opacityShadow ?? 0.8;
  }

  private close(): void {
    const root = this.root;
    this.root = null;
    this.index = -1;
    root?.unmount();
    this.host?.remove();
    this.host = null;
    this.notify();
  }

  private nextShown(from: number): number {
    for (let i = from; i < this.targets.length; i++) if (targetRect(this.targets[i].keyTarget)) return i;
    return -1;
  }
}

/** Follows the target's box while the page lays out, scrolls or resizes. */
function useTargetRect(key: string | undefined): Rect | null {
  const [rect, setRect] = useState<Rect | null>(() => (key ? targetRect(key) : null));
  useLayoutEffect(() => {
    if (!key) return;
    const update = () => setRect(key ? targetRect(key) : null);
    update();
    window.addEventListener('resize', update);
    window.addEventListener('scroll', update, true);
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('scroll', update, true);
    };
  }, [key]);
  return rect;
}

function WalkthroughOverlay({ walkthrough }: { walkthrough: TavrinWalkthrough }) {
  const index = useSyncExternalStore(walkthrough.subscribe, () => walkthrough.currentIndex);
  const target = walkthrough.targets[index];
  const rect = useTargetRect(target?.keyTarget);
  if (!target || !rect) return null;
  const vh = window.innerHeight;
  const hole =
    target.shape === 'circle'
      ? {
          kind: 'circle' as const,
          cx: rect.left + rect.width / 2,
          cy: rect.top + rect.height / 2,
          r: Math.hypot(rect.width, rect.height) / 2 + FOCUS_PADDING,
        }
      : {
          kind: 'rect' as const,
          x: rect.left - FOCUS_PADDING,
          y: rect.top - FOCUS_PADDING,
          width: rect.width + 2 * FOCUS_PADDING,
          height: rect.height + 2 * FOCUS_PADDING,
        };
  const holeTop = hole.kind === 'circle' ? hole.cy - hole.r : hole.y;
  const holeBottom = hole.kind === 'circle' ? hole.cy + hole.r : hole.y + hole.height;

  const onTap = (onTarget: boolean) => {
    if (onTarget ? target.enableTargetTab : target.enableOverlayTab) walkthrough.next();
  };
  const maskId = `tn-walkthrough-mask-${index}`;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the skip control is the keyboard way out
    <div className={styles.overlay} data-testid="walkthrough" data-step={index} onClick={() => onTap(false)}>
      <svg className={styles.shade} aria-hidden>
        <defs>
          <mask id={maskId}>
            <rect width="100%" height="100%" fill="#fff" />
            {hole.kind === 'circle' ? (
              <circle className={styles.hole} cx={hole.cx} cy={hole.cy} r={hole.r} fill="#000" />
            ) : (
              <rect
                className={styles.hole}
                x={hole.x}
                y={hole.y}
                width={hole.width}
                height={hole.height}
                rx={ROUNDED_RADIUS}
                fill="#000"
              />
            )}
          </mask>
        </defs>
        <rect
          width="100%"
          height="100%"
          fill={target.color}
          opacity={walkthrough.opacityShadow}
          mask={`url(#${maskId})`}
        />
      </svg>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: see the skip control */}
      <div
        data-testid="walkthrough-spotlight"
        style={{
          position: 'absolute',
          left: hole.kind === 'circle' ? hole.cx - hole.r : hole.x,
          top: holeTop,
          width: hole.kind === 'circle' ? hole.r * 2 : hole.width,
          height: holeBottom - holeTop,
          borderRadius: hole.kind === 'circle' ? '50%' : ROUNDED_RADIUS,
        }}
        onClick={(e) => {
          e.stopPropagation();
          onTap(true);
        }}
      />
      {target.contents.map((content, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a target's contents never change order
          key={i}
          className={`${styles.content} ${content.align === 'top' ? styles.above : styles.below}`}
          style={{
            padding: content.padding,
            ...(content.align === 'top' ? { top: 0, bottom: vh - holeTop } : { top: holeBottom, bottom: 0 }),
          }}
        >
          {content.builder()}
        </div>
      ))}
      <button
        type="button"
        className={`${styles.skip} ${styles[target.alignSkip]}`}
        data-align={target.alignSkip}
        onClick={(e) => {
          e.stopPropagation();
          walkthrough.skip();
        }}
      >
        {walkthrough.textSkip}
      </button>
    </div>
  );
}
