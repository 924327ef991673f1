/*
 * Checks that an effect list is built lazily and turned into the expected Web Animations calls. A
 * stub element records the frames and timing passed to `animate`, so nothing is drawn and no time
 * passes. The assertions therefore cover what is requested of the platform, compared as exact
 * strings and options.
 */
import { describe, expect, it } from 'vitest';
import {
  AnimationInfo,
  AnimationTrigger,
  moveEffect,
  playEffects,
  scaleEffect,
  tiltEffect,
  visibilityEffect,
} from './tavrin_animations';

/**
 * The cast to Element holds because playEffects touches nothing but `animate`; calls are kept in
 * the order of the effects.
 */
function recorder() {
  const calls: { frames: Keyframe[]; timing: KeyframeAnimationOptions }[] = [];
  const element = {
    animate(frames: Keyframe[], timing: KeyframeAnimationOptions) {
      calls.push({ frames, timing });
      return { cancel() {} } as Animation;
    },
  } as unknown as Element;
  return { element, calls };
}

describe('animations', () => {
  it('builds the effects once, on the first read', () => {
    let builds = 0;
    const info = new AnimationInfo(AnimationTrigger.onPageLoad, () => {
      builds++;
      return [visibilityEffect(100)];
    });
    // Construction must not run the builder. The two reads below then share one build and return
    // the same array object.
    expect(builds).toBe(0);
    expect(info.effects).toBe(info.effects);
    expect(builds).toBe(1);
  });

  it('plays each effect on its own property, with the start state shown before the first frame', () => {
    const { element, calls } = recorder();
    playEffects(element, [
      moveEffect({ begin: { x: 94, y: 0 }, end: { x: 0, y: 0 }, duration: 600, curve: 'easeInOut' }),
      scaleEffect({ begin: 0.6, end: 1, duration: 600, curve: 'easeInOut' }),
      tiltEffect({ begin: { x: 0.2, y: 0 }, end: { x: 0, y: 0 }, delay: 50, duration: 300 }),
    ]);
    expect(calls.map((c) => c.frames)).toEqual([
      [{ translate: '94px 0px' }, { translate: '0px 0px' }],
      [{ scale: '0.6 0.6' }, { scale: '1 1' }],
      [
        { transform: 'perspective(1000px) rotateX(0.2rad) rotateY(0rad)' },
        { transform: 'perspective(1000px) rotateX(0rad) rotateY(0rad)' },
      ],
    ]);
    expect(calls[0].timing).toEqual({
      delay: 0,
      duration: 600,
      easing: 'cubic-bezier(0.42, 0, 0.58, 1)',
      fill: 'both',
    });
    expect(calls[2].timing.delay).toBe(50);
  });

  it('keeps an element hidden until the delay of its visibility effect', () => {
    const { element, calls } = recorder();
    playEffects(element, [visibilityEffect(250)]);
    // The delay arrives as the duration: hidden for 250 ms, and with no forward fill the element's
    // own visibility then returns.
    expect(calls[0]).toEqual({
      frames: [{ visibility: 'hidden' }, { visibility: 'hidden' }],
      timing: { duration: 250, fill: 'backwards' },
    });
  });
});
