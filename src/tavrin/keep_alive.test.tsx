// @vitest-environment jsdom
// A hidden tab keeps its state and scroll position, and takes no input.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, expect, it } from 'vitest';
import { KeepAliveWidgetWrapper } from './keep_alive';

// Each test must start from an empty document, or the lookups by text and test id could find
// elements of an earlier render.
afterEach(cleanup);

/**
 * The count lives in component state, so a remount would show 0 again. The scrolling div is the
 * direct child of the wrapper's div, which the test reaches through parentElement.
 */
function Tab({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <div data-testid={`list-${name}`} style={{ overflow: 'auto', height: 100 }}>
      <button type="button" onClick={() => setCount(count + 1)}>
        {name} {count}
      </button>
    </div>
  );
}

/**
 * Both wrappers are rendered in the same places whichever tab is active; only their active flags
 * swap.
 */
function Tabs({ first }: { first: boolean }) {
  return (
    <>
      <KeepAliveWidgetWrapper active={first} builder={() => <Tab name="chats" />} />
      <KeepAliveWidgetWrapper active={!first} builder={() => <Tab name="groupes" />} />
    </>
  );
}

it('a tab shown again has its state and scroll position; while hidden it is inert', () => {
  const view = render(<Tabs first />);
  fireEvent.click(screen.getByText('chats 0'));
  // jsdom does no layout and just stores the offset on the element, so reading 40 later shows that
  // the same element was kept.
  screen.getByTestId('list-chats').scrollTop = 40;
  view.rerender(<Tabs first={false} />);
  const hidden = screen.getByTestId('list-chats').parentElement!;
  expect(hidden.dataset.keepAlive).toBe('hidden');
  expect(hidden.hasAttribute('inert')).toBe(true);
  view.rerender(<Tabs first />);
  expect(screen.getByText('chats 1')).toBeTruthy();
  expect(screen.getByTestId('list-chats').scrollTop).toBe(40);
  expect(screen.getByTestId('list-chats').parentElement!.hasAttribute('inert')).toBe(false);
});
