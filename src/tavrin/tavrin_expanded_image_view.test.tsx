// @vitest-environment jsdom
// The image view: pinch zoom bounds, the pinch that closes it, and the close button.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppShell } from './nav/app_shell';
import { TNRouter } from './nav/router';
import { showExpandedImageView } from './tavrin_expanded_image_view';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Opens the view over a single home page, so the router then holds one page entry and one dialog
 * entry. Opening inside `act` flushes the state updates before a test queries the screen.
 */
function mount() {
  const router = new TNRouter(
    [{ name: 'home', path: '/', requireAuth: false, asyncParams: {}, builder: () => <h1>home</h1>, routes: [] }],
    () => null,
    '/',
  );
  render(
    <AppShell router={router} chrome={{ loading: () => false, splash: () => null }} locale={{ languageCode: 'fr' }} />,
  );
  act(() => {
    showExpandedImageView(router, { image: <img src="/files/p.jpg" alt="" />, tag: '/files/p.jpg' });
  });
  return router;
}

/**
 * The first child of the view carries the pointer handlers, so this depends on the order of the
 * markup.
 */
const viewport = () => screen.getByTestId('expanded-image-view').firstElementChild as HTMLElement;
const scale = () => Number(document.querySelector<HTMLElement>('[data-scale]')!.dataset.scale);

/** Two fingers 200 px apart moved to `end` px apart, then lifted. */
function pinch(end: number) {
  // The first finger stays at x = 100, so the distance equals `end`; an `end` of 300 gives 300 /
  // 200 = 1.5.
  const el = viewport();
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 100, clientY: 400 });
  fireEvent.pointerDown(el, { pointerId: 2, clientX: 300, clientY: 400 });
  fireEvent.pointerMove(el, { pointerId: 2, clientX: 100 + end, clientY: 400 });
  // Read before the fingers lift, because a closing pinch removes the element that holds the
  // scale.
  const atRest = scale();
  // Lifting one finger does not decide anything yet: the view carries the pinch over as a drag,
  // and the close is settled when the second finger lifts.
  fireEvent.pointerUp(el, { pointerId: 2, clientX: 100 + end, clientY: 400 });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 100, clientY: 400 });
  return atRest;
}

describe('TavrinExpandedImageView', () => {
  // The shown scale is clamped to 1 to 3, while closing is judged on the unclamped ratio. That is
  // why 50 and 100 both show 1 but just the former closes, and why 1000, a ratio of 5, shows 3.
  it.each([
    // [finger distance at the end, image scale during the pinch, closed]
    [50, 1, true], // 0.25 of the start
    [58, 1, true], // 0.29
    [60, 1, false], // exactly 0.3
    [100, 1, false], // 0.5
    [300, 1.5, false],
    [1000, 3, false], // bounded at 3
  ])('a pinch from 200 px to %d px shows scale %d; closes: %s', (end, expectedScale, closes) => {
    const router = mount();
    // Confirms that the dialog was open first, so a missing entry afterwards is the pinch's doing.
    expect(router.entries.map((e) => e.kind)).toEqual(['page', 'dialog']);
    expect(pinch(end)).toBe(expectedScale);
    expect(router.entries.map((e) => e.kind)).toEqual(closes ? ['page'] : ['page', 'dialog']);
  });

  it('opens at scale 1 over a black page; the close button closes it', () => {
    const router = mount();
    expect(scale()).toBe(1);
    expect(screen.getByTestId('dialog-barrier').style.getPropertyValue('--barrier')).toBe('#000000');
    fireEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    expect(router.entries.map((e) => e.kind)).toEqual(['page']);
  });
});
