// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BottomSheetView } from './bottom_sheet';
import { DialogView } from './dialog';
import { Scaffold } from './scaffold';
import { clearSnackBars, hideCurrentSnackBar, SnackBarHost, showSnackBar } from './snack_bar';
import { Spinner } from './spinner';
import { TextField } from './text_field';

// The queue of snack bars lives in a module variable, so a bar left by one test would still be
// first in line in the next. Unmounting comes first, while any fake clock is still in place, so
// that the host's effect clears its timer on the same clock that started it.
afterEach(() => {
  cleanup();
  act(() => clearSnackBars());
  vi.useRealTimers();
});

describe('snack bar', () => {
  it('shows, leaves after its duration, then shows the next one', () => {
    vi.useFakeTimers();
    render(<SnackBarHost />);
    act(() => {
      // Both requests join the queue together, but the host draws only the first entry and runs a
      // timer only for that one.
      showSnackBar({ content: 'Enregistré', duration: 1000 });
      showSnackBar('Deuxième');
    });
    expect(screen.getByRole('status').textContent).toBe('Enregistré');
    // One millisecond short of the 1000 requested, so the first bar must still be there; the next
    // step completes the time.
    act(() => vi.advanceTimersByTime(999));
    expect(screen.getByRole('status').textContent).toBe('Enregistré');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('status').textContent).toBe('Deuxième');
    // A request given as a plain string has no duration and gets 4000. Its time starts when it
    // reaches the screen, not when it was queued.
    act(() => vi.advanceTimersByTime(4000));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('can be hidden at once, or cleared with those waiting', () => {
    render(<SnackBarHost />);
    act(() => {
      showSnackBar('un');
      showSnackBar('deux');
      showSnackBar('trois');
    });
    // Hiding drops only the head: un, deux, trois becomes deux, trois. Clearing then empties the
    // rest, so trois is never shown.
    act(() => hideCurrentSnackBar());
    expect(screen.getByRole('status').textContent).toBe('deux');
    act(() => clearSnackBars());
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('dialog', () => {
  // Each row holds the `barrierDismissible` value and the number of dismissals expected from one
  // barrier tap.
  it.each([
    [true, 1],
    [false, 0],
  ])('a barrier tap with barrierDismissible=%s dismisses %i times; taps inside never do', (dismissible, calls) => {
    const onDismiss = vi.fn();
    render(
      <DialogView onDismiss={onDismiss} barrierDismissible={dismissible}>
        <button type="button">inside</button>
      </DialogView>,
    );
    // This click bubbles up to the barrier's handler too, but its target is the button and not the
    // barrier itself, so it must not dismiss in either row.
    fireEvent.click(screen.getByText('inside'));
    expect(onDismiss).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(onDismiss).toHaveBeenCalledTimes(calls);
  });
});

describe('bottom sheet', () => {
  // Plays a vertical drag of `dy` pixels lasting exactly `ms` on a mocked `performance.now`, so
  // the speed is `dy / ms` however fast the test runs. The clock must move on before the pointer
  // move and release are sent.
  function drag(panel: HTMLElement, dy: number, ms: number) {
    const now = vi.spyOn(performance, 'now').mockReturnValue(0);
    fireEvent.pointerDown(panel, { clientY: 500, pointerId: 1 });
    now.mockReturnValue(ms);
    fireEvent.pointerMove(panel, { clientY: 500 + dy, pointerId: 1 });
    fireEvent.pointerUp(panel, { clientY: 500 + dy, pointerId: 1 });
    now.mockRestore();
  }

  function renderSheet(props: { enableDrag?: boolean } = {}) {
    const onDismiss = vi.fn();
    render(
      <BottomSheetView onDismiss={onDismiss} {...props}>
        <p>contenu</p>
      </BottomSheetView>,
    );
    const panel = screen.getByRole('dialog');
    // jsdom does no layout and would report a height of 0; a fixed 400 gives the drag distances
    // something to be measured against.
    vi.spyOn(panel, 'getBoundingClientRect').mockReturnValue({ height: 400 } as DOMRect);
    return { onDismiss, panel };
  }

  it('a long drag down dismisses it', () => {
    const { onDismiss, panel } = renderSheet();
    // Half of the 400 pixel panel at only 0.2 pixels per millisecond, so distance and not speed
    // has to dismiss it.
    drag(panel, 200, 1000);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('a quick fling dismisses it, a short slow drag lets it settle back', () => {
    const fling = renderSheet();
    // 60 pixels in 20 ms is 3 pixels per millisecond; the same 60 in 1000 ms below is 0.06. The
    // distance is equal, so speed alone decides between the two.
    drag(fling.panel, 60, 20);
    expect(fling.onDismiss).toHaveBeenCalledTimes(1);
    // Without this the first sheet would still be in the document and `getByRole('dialog')` would
    // throw on finding two.
    cleanup();
    const slow = renderSheet();
    drag(slow.panel, 60, 1000);
    expect(slow.onDismiss).not.toHaveBeenCalled();
    expect(slow.panel.style.transform).toBe('');
  });

  it('does not move when dragging is off; a barrier tap dismisses', () => {
    const { onDismiss, panel } = renderSheet({ enableDrag: false });
    // Longer than the long drag and as fast as the fling above, so only `enableDrag: false` can
    // account for the sheet staying.
    drag(panel, 300, 100);
    expect(onDismiss).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('scaffold and fields', () => {
  it('a tap outside a text field releases the focus, a tap in it keeps it', () => {
    render(
      <Scaffold>
        <TextField ariaLabel="nom" />
        <p>ailleurs</p>
      </Scaffold>,
    );
    const field = screen.getByLabelText('nom');
    // `fireEvent.click` does not move the focus as a real tap would, so it is set by hand; any
    // change after that comes from the scaffold's click handler.
    field.focus();
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
    // The paragraph matches no field selector and the focused input lies inside the scaffold, so
    // `unfocusOnTap` blurs it.
    fireEvent.click(screen.getByText('ailleurs'));
    expect(document.activeElement).not.toBe(field);
  });

  it('a text field reports its text and shows its error', () => {
    const onChange = vi.fn();
    render(<TextField label="Votre Ville" onChange={onChange} error="Requis" />);
    // Finding the input by its visible label also proves that the label's `htmlFor` and the
    // input's id agree.
    const field = screen.getByLabelText('Votre Ville');
    fireEvent.change(field, { target: { value: 'Nice' } });
    expect(onChange).toHaveBeenCalledWith('Nice');
    expect(field.getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByText('Requis')).toBeTruthy();
  });

  it('the spinner is 20 x 20 in info by default', () => {
    render(<Spinner />);
    const spinner = screen.getByRole('progressbar');
    expect([spinner.getAttribute('width'), spinner.getAttribute('height')]).toEqual(['20', '20']);
    expect(spinner.style.color).toBe('var(--tn-info)');
  });
});
