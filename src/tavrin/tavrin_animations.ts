// Page-load animations on the Web Animations API: each effect animates one CSS property of a
// wrapper, so effects with their own delays and durations combine without interfering.
import { type CSSProperties, createElement, type ReactNode, useLayoutEffect, useRef } from 'react';

export type Curve = 'linear' | 'easeIn' | 'easeOut' | 'easeInOut' | 'bounceOut' | 'elasticOut';

/**
 * Typed as a Record, so a curve added to `Curve` without an entry here fails to compile. In
 * `bounceOut` and `elasticOut` a control point has a y above 1 (1.56 and 1.8), which carries the
 * value past its end before it settles there.
 */
const curveCss: Record<Curve, string> = {
  linear: 'linear',
  easeIn: 'cubic-bezier(0.42, 0, 1, 1)',
  easeOut: 'cubic-bezier(0, 0, 0.58, 1)',
  easeInOut: 'cubic-bezier(0.42, 0, 0.58, 1)',
  bounceOut: 'cubic-bezier(0.34, 1.56, 0.64, 1)',
  elasticOut: 'cubic-bezier(0.5, 1.8, 0.5, 0.8)',
};

export interface Offset {
  readonly x: number;
  readonly y: number;
}

/**
 * playEffects fills the gaps: a missing delay counts as 0 and a missing curve as linear.
 */
interface Timing {
  /** Milliseconds. */
  readonly delay?: number;
  readonly duration: number;
  readonly curve?: Curve;
}

/**
 * A union told apart by `kind`, which keyframes() switches on. `scale` holds one factor per axis,
 * even when it was given as a single number to scaleEffect.
 */
export type AnimationEffect = Timing &
  (
    | { readonly kind: 'fade'; readonly begin: number; readonly end: number }
    | { readonly kind: 'move'; readonly begin: Offset; readonly end: Offset }
    /** Offsets as fractions of the element's own size. */
    | { readonly kind: 'slide'; readonly begin: Offset; readonly end: Offset }
    | { readonly kind: 'scale'; readonly begin: Offset; readonly end: Offset }
    | { readonly kind: 'blur'; readonly begin: number; readonly end: number }
    | { readonly kind: 'shadow'; readonly begin: number; readonly end: number; readonly color?: string }
    /** Rotation about the X axis by `x` and the Y axis by `y`, radians, in perspective. */
    | { readonly kind: 'tilt'; readonly begin: Offset; readonly end: Offset }
    /** Hidden until the delay has passed. */
    | { readonly kind: 'visibility' }
  );

type Keyframes = [Keyframe, Keyframe];

const px = (o: Offset) => `${o.x}px ${o.y}px`;
/**
 * Percentages in `translate` refer to the element's own box, so { x: 0.5, y: 0 } becomes "50% 0%",
 * half its width to the right.
 */
const pct = (o: Offset) => `${o.x * 100}% ${o.y * 100}%`;
/**
 * The perspective has to come before the rotations, since a transform list applies it to the
 * functions that follow it.
 */
const tilt = (o: Offset) => `perspective(1000px) rotateX(${o.x}rad) rotateY(${o.y}rad)`;

/**
 * There is no default case: under strict null checks, a new kind without a case breaks the return
 * type instead of silently playing nothing.
 */
function keyframes(effect: AnimationEffect): Keyframes {
  switch (effect.kind) {
    case 'fade':
      return [{ opacity: effect.begin }, { opacity: effect.end }];
    case 'move':
      // Uses the separate `translate` property rather than `transform`, so a move can run beside a
      // scale or a tilt. Move and slide share this property: with both on one element, the later
      // in the list overrides the earlier while it is in effect.
      return [{ translate: px(effect.begin) }, { translate: px(effect.end) }];
    case 'slide':
      return [{ translate: pct(effect.begin) }, { translate: pct(effect.end) }];
    case 'scale':
      return [{ scale: `${effect.begin.x} ${effect.begin.y}` }, { scale: `${effect.end.x} ${effect.end.y}` }];
    case 'blur':
      return [{ filter: `blur(${effect.begin}px)` }, { filter: `blur(${effect.end}px)` }];
    case 'shadow': {
      // The same colour goes into both frames, so just the size animates. The blur radius is twice
      // the downward offset: a value of 4 gives "0 4px 8px".
      const color = effect.color ?? 'rgba(0, 0, 0, 0.25)';
      return [
        { boxShadow: `0 ${effect.begin}px ${effect.begin * 2}px ${color}` },
        { boxShadow: `0 ${effect.end}px ${effect.end * 2}px ${color}` },
      ];
    }
    case 'tilt':
      return [{ transform: tilt(effect.begin) }, { transform: tilt(effect.end) }];
    case 'visibility':
      return [{ visibility: 'visible' }, { visibility: 'visible' }];
  }
}

export const fadeEffect = (e: Timing & { begin: number; end: number }): AnimationEffect => ({ kind: 'fade', ...e });
export const moveEffect = (e: Timing & { begin: Offset; end: Offset }): AnimationEffect => ({ kind: 'move', ...e });
export const slideEffect = (e: Timing & { begin: Offset; end: Offset }): AnimationEffect => ({ kind: 'slide', ...e });
/**
 * The converted begin and end come after the spread so that they replace the raw values. A plain
 * 0.6 becomes { x: 0.6, y: 0.6 }, an even scale on both axes.
 */
export const scaleEffect = (e: Timing & { begin: Offset | number; end: Offset | number }): AnimationEffect => {
  const o = (v: Offset | number) => (typeof v === 'number' ? { x: v, y: v } : v);
  return { kind: 'scale', ...e, begin: o(e.begin), end: o(e.end) };
};
export const blurEffect = (e: Timing & { begin: number; end: number }): AnimationEffect => ({ kind: 'blur', ...e });
export const shadowEffect = (e: Timing & { begin: number; end: number; color?: string }): AnimationEffect => ({
  kind: 'shadow',
  ...e,
});
export const tiltEffect = (e: Timing & { begin: Offset; end: Offset }): AnimationEffect => ({ kind: 'tilt', ...e });
/**
 * The duration of 1 satisfies the field that Timing requires; playEffects times this kind by its
 * delay.
 */
export const visibilityEffect = (delay: number): AnimationEffect => ({ kind: 'visibility', delay, duration: 1 });

export enum AnimationTrigger {
  onPageLoad = 0,
}

/** A page's animation: its effects are built on the first read and kept. */
export class AnimationInfo {
  /**
   * Null means not built yet. An empty list counts as built, so the builder is not run again for
   * it.
   */
  private built: readonly AnimationEffect[] | null = null;

  constructor(
    readonly trigger: AnimationTrigger,
    private readonly effectsBuilder: () => readonly AnimationEffect[],
    /** Show the start state before the first frame rather than the element at rest. */
    readonly applyInitialState = true,
  ) {}

  get effects(): readonly AnimationEffect[] {
    this.built ??= this.effectsBuilder();
    return this.built;
  }
}

/** Starts the effects on an element; returns the running animations. */
export function playEffects(
  element: Element,
  effects: readonly AnimationEffect[],
  applyInitialState = true,
): Animation[] {
  // Where the Web Animations API is absent, the element stays at rest, and the empty result leaves
  // the caller nothing to cancel.
  if (typeof element.animate !== 'function') return [];
  return effects.map((effect) => {
    const frames = keyframes(effect);
    if (effect.kind === 'visibility') {
      // The hiding lasts as long as the delay, so 250 hides the element from 0 to 250 ms and 0
      // does not hide it. `applyInitialState` plays no part for this kind.
      return element.animate([{ visibility: 'hidden' }, { visibility: 'hidden' }], {
        duration: effect.delay ?? 0,
        fill: 'backwards',
      });
    }
    // With `both`, the begin frame also covers the delay and the end frame stays after the finish.
    // With `forwards`, the element is seen at rest during the delay and then jumps to the begin
    // frame.
    return element.animate(frames, {
      delay: effect.delay ?? 0,
      duration: effect.duration,
      easing: curveCss[effect.curve ?? 'linear'],
      fill: applyInitialState ? 'both' : 'forwards',
    });
  });
}

export function AnimateOnPageLoad(props: {
  info: AnimationInfo;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const { info } = props;
  // Played once, when the element is first shown.
  useLayoutEffect(() => {
    if (!ref.current) return;
    // A layout effect runs before the browser paints, so the begin frame is in place at the first
    // paint and the element does not flash at rest.
    const running = playEffects(ref.current, info.effects, info.applyInitialState);
    // Cancelling also drops the held end frames. This runs on unmount and whenever `info` is a
    // different object, so a caller that creates a new AnimationInfo on every render restarts the
    // animation each time.
    return () => {
      for (const a of running) a.cancel();
    };
  }, [info]);
  return createElement('div', { ref, className: props.className, style: props.style }, props.children);
}

/** Wraps a view element in its page-load animation. */
export function animateOnPageLoad(
  child: ReactNode,
  info: AnimationInfo,
  wrapper?: { className?: string; style?: CSSProperties },
) {
  return createElement(AnimateOnPageLoad, { info, ...wrapper }, child);
}
