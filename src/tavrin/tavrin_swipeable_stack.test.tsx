// @vitest-environment jsdom
// The card stack: how many cards show, swipes by drag and by controller, and the callbacks.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CardSwiperController, type CardSwiperDirection, TavrinSwipeableStack } from './tavrin_swipeable_stack';

// Unmounting comes first, so the stack clears a pending swipe timer on the same clock that started
// it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function mount(itemCount: number) {
  const calls: string[] = [];
  // Each callback adds its name and card index to one array, so the order between callbacks is
  // checked as well.
  const log = (name: string) => (i: number) => calls.push(`${name} ${i}`);
  const controller = new CardSwiperController();
  render(
    <div style={{ width: 390, height: 700 }}>
      <TavrinSwipeableStack
        itemCount={itemCount}
        controller={controller}
        itemBuilder={(i) => <p>card {i}</p>}
        onSwipe={log('swipe')}
        onRightSwipe={log('right')}
        onLeftSwipe={log('left')}
        onDownSwipe={log('down')}
      />
    </div>,
  );
  return { calls, controller };
}

/**
 * Document order is drawing order, back to front, so the top card's index comes last.
 */
const drawn = () => [...document.querySelectorAll<HTMLElement>('[data-card-index]')].map((e) => e.dataset.cardIndex);
/**
 * Only the top card has this test id; the query throws when the stack is empty.
 */
const top = () => screen.getByTestId('swipe-card');
/**
 * 250 ms outlasts the 200 ms flight, after which the callbacks run and the next card is shown.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(250));

function drag(dx: number, dy: number) {
  const el = top();
  const at = { clientX: 200, clientY: 300, pointerId: 1, buttons: 1, pointerType: 'touch' };
  fireEvent.pointerDown(el, at);
  // Four moves at even steps, so the stack sees a drag under way before the release.
  for (const f of [0.25, 0.5, 0.75, 1]) {
    fireEvent.pointerMove(el, { ...at, clientX: 200 + dx * f, clientY: 300 + dy * f });
  }
  fireEvent.pointerUp(el, { ...at, clientX: 200 + dx, clientY: 300 + dy, buttons: 0 });
}

describe('TavrinSwipeableStack', () => {
  // The count is capped at three: 10 cards draw indexes 2, 1, 0, while 2 cards draw only 1, 0.
  it.each([
    [2, ['1', '0']],
    [10, ['2', '1', '0']],
    [0, []],
  ])('with %d cards it draws %o, the top card last', (count, expected) => {
    mount(count);
    expect(drawn()).toEqual(expected);
  });

  it.each<[CardSwiperDirection, string[]]>([
    ['right', ['swipe 0', 'right 0']],
    ['left', ['swipe 0', 'left 0']],
    ['bottom', ['swipe 0', 'down 0']],
    // No action for up: the swipe is still reported and the card still leaves.
    ['top', ['swipe 0']],
  ])('a swipe %s by controller reports %o and removes the card', async (direction, expected) => {
    vi.useFakeTimers();
    const { calls, controller } = mount(4);
    act(() => controller.swipe(direction));
    // Callbacks wait for the flight to end, so nothing is reported right after the call.
    expect(calls).toEqual([]);
    await settle();
    expect(calls).toEqual(expected);
    // With card 0 gone, three of the four remain, and card 3 is drawn for the first time.
    expect(drawn()).toEqual(['3', '2', '1']);
    expect(top().textContent).toBe('card 1');
  });

  it('a drag past the threshold swipes by its longer axis; a short one springs back', async () => {
    vi.useFakeTimers();
    const { calls } = mount(3);
    // The longer axis is 20 px, below the 50 px threshold.
    drag(20, 10);
    await settle();
    expect(calls).toEqual([]);
    expect(top().textContent).toBe('card 0');

    // 160 across beats 40 down, so this goes left; the next drag has 180 down against 30 across
    // and goes down.
    drag(-160, 40);
    await settle();
    expect(calls).toEqual(['swipe 0', 'left 0']);
    drag(30, 180);
    await settle();
    expect(calls).toEqual(['swipe 0', 'left 0', 'swipe 1', 'down 1']);
    expect(drawn()).toEqual(['2']);
  });

  it('does not start again after the last card; a swipe of an empty stack does nothing', async () => {
    vi.useFakeTimers();
    const { calls, controller } = mount(1);
    act(() => controller.swipe('right'));
    await settle();
    expect(drawn()).toEqual([]);
    // The current index is now 1, equal to the item count, so the swipe returns before it starts a
    // timer.
    act(() => controller.swipe('left'));
    await settle();
    expect(calls).toEqual(['swipe 0', 'right 0']);
  });
});
