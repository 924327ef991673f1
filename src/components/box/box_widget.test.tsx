// @vitest-environment jsdom
// The rotating city names, and the bottom-bar tour's tip text.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Walkthnabar1Widget } from '../walkthnabar1/walkthnabar1_widget';
import { Box, PAUSE_MS, ROTATE_MS } from './box_widget';

// Real timers come back even after a failed test, so fake time cannot leak into the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * During a pause the span is not rendered, so the container's text reads as ''.
 */
const shown = () => screen.getByTestId('box-rotating').textContent;

describe('Box', () => {
  it('rotates its three texts then the six fixed cities, with a pause after each, and starts again', () => {
    // Fake timers must be in place before the render, because the mount effect arms the first
    // timeout at once.
    vi.useFakeTimers();
    const view = render(<Box text1="Paris " text2="Marseille" text3="Londres" />);
    expect(screen.getByText('Explore')).toBeTruthy();
    const seen = [shown()];
    // Three props and six fixed cities make nine texts, so the ninth round reaches index 9, and 9
    // % 9 = 0 shows 'Paris ' again.
    for (let i = 0; i < 9; i++) {
      act(() => vi.advanceTimersByTime(ROTATE_MS));
      expect(shown()).toBe('');
      act(() => vi.advanceTimersByTime(PAUSE_MS));
      seen.push(shown());
    }
    expect(seen).toEqual([
      'Paris ',
      'Marseille',
      'Londres',
      'New-York',
      'Cannes',
      'Lille',
      'Toulouse',
      'Bordeaux',
      'Lyon',
      'Paris ',
    ]);
    // A timeout is pending at this point; the count drops to 0 only because the effect's cleanup
    // clears it.
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('Walkthnabar1Widget', () => {
  it.each([
    [undefined, 'aer'],
    ['', 'aer'],
    [
      'Allez chater avec vos amis et créer des groupes communs. ',
      'Allez chater avec vos amis et créer des groupes communs. ',
    ],
  ])('with %o shows %o', (text, expected) => {
    render(<Walkthnabar1Widget text={text} />);
    // Comparing textContent keeps the trailing space of the third case, which a plain getByText
    // string match would trim.
    expect(screen.getByText((_, el) => el?.tagName === 'P').textContent).toBe(expected);
  });
});
