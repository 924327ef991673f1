// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LightModeTheme } from './tavrin_theme';
import { TavrinIconButton, type TNButtonOptions, TNButtonWidget } from './tavrin_widgets';

// Without unmounting, a button named "Go" from an earlier test would still be in the document, and
// getByRole throws when it finds several matches.
afterEach(cleanup);

const theme = new LightModeTheme();
/**
 * No width is set, so a loading button takes the branch that keeps its hidden label in the layout.
 */
const options: TNButtonOptions = { textStyle: theme.titleSmall, height: 40, color: theme.primary, borderRadius: 8 };

/** An action that runs until the test settles it. */
function pending() {
  // Each run adds its own pair to `settles`, so settles[0] ends the first run and settles[1] the
  // second. The count is handed out through a function because a plain number would stay at its
  // value from the time of return.
  let runs = 0;
  const settles: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const action = () => {
    runs++;
    return new Promise<void>((resolve, reject) => settles.push({ resolve, reject }));
  };
  return { action, settles, runs: () => runs };
}

/** Catches the unhandled rejections a failing action leaves for the app's global handler. */
async function catchingUnhandled(body: (seen: unknown[]) => Promise<void>) {
  const seen: unknown[] = [];
  // The listeners already registered, such as the test runner's own, are set aside so that an
  // expected rejection is not reported as an error of the run.
  const previous = process.listeners('unhandledRejection');
  process.removeAllListeners('unhandledRejection');
  const listener = (reason: unknown) => seen.push(reason);
  process.on('unhandledRejection', listener);
  try {
    await body(seen);
  } finally {
    // Restored even when the body throws, or later tests would lose the reporting of real
    // unhandled rejections.
    process.off('unhandledRejection', listener);
    for (const l of previous) process.on('unhandledRejection', l);
  }
}

/**
 * Node reports an unhandled rejection only after the pending microtasks have run, so a timer turn
 * has to pass before `seen` can be checked.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

// Both buttons take their guard from useBusyAction, so one set of tests covers them.
// TNButtonWidget is guarded here because its loading indicator is on by default; TavrinIconButton
// is guarded regardless.
describe.each([
  [
    'TNButtonWidget',
    (action: () => Promise<void>) => <TNButtonWidget text="Go" onPressed={action} options={options} />,
  ],
  [
    'TavrinIconButton',
    (action: () => Promise<void>) => <TavrinIconButton icon="x" ariaLabel="Go" onPressed={action} buttonSize={40} />,
  ],
])('%s busy guard', (_name, make) => {
  it('ignores taps while the action runs, and runs it again once it ended', async () => {
    const p = pending();
    render(make(p.action));
    const button = screen.getByRole('button', { name: 'Go' });
    fireEvent.click(button);
    fireEvent.click(button);
    fireEvent.click(button);
    expect(p.runs()).toBe(1);
    // Settling inside an awaited act lets the hook's finally block release the guard and redraw
    // before the next tap.
    await act(async () => p.settles[0].resolve());
    fireEvent.click(button);
    expect(p.runs()).toBe(2);
  });

  it('clears the busy state when the action fails and passes the failure on', async () => {
    await catchingUnhandled(async (seen) => {
      const p = pending();
      render(make(p.action));
      const button = screen.getByRole('button', { name: 'Go' });
      fireEvent.click(button);
      await act(async () => p.settles[0].reject(new Error('boom')));
      await flush();
      expect(seen.map((e) => (e as Error).message)).toEqual(['boom']);
      // The attribute is absent rather than "false", because the component passes undefined when
      // it is not loading.
      expect(button.getAttribute('aria-busy')).toBeNull();
      fireEvent.click(button);
      expect(p.runs()).toBe(2);
      // Ends the second run too, so no action is left pending when the test finishes.
      await act(async () => p.settles[1].resolve());
    });
  });
});

describe('TNButtonWidget', () => {
  it('shows a spinner in the label colour while loading and keeps the label for its width', async () => {
    const p = pending();
    render(<TNButtonWidget text="Envoyer" onPressed={p.action} options={options} />);
    const button = screen.getByRole('button', { name: 'Envoyer' });
    fireEvent.click(button);
    expect(button.getAttribute('aria-busy')).toBe('true');
    const spinner = screen.getByRole('progressbar');
    // jsdom reports a hex colour in rgb() form, so white reads this way.
    expect(spinner.style.color).toBe('rgb(255, 255, 255)');
    // still laid out (hidden), so the button keeps the label's width
    expect(screen.getByText('Envoyer')).toBeTruthy();
    await act(async () => p.settles[0].resolve());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // Turning the indicator off also turns the guard off: both runs are pending at once, and the
  // busy state is never set, so no spinner can appear.
  it('without the loading indicator runs the action on every tap', () => {
    const p = pending();
    render(<TNButtonWidget text="Go" onPressed={p.action} options={options} showLoadingIndicator={false} />);
    const button = screen.getByRole('button', { name: 'Go' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(p.runs()).toBe(2);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a text style of size 0 hides the label; with an icon it becomes a bordered icon box', () => {
    // Size 0 makes the label null, and an icon without a label selects the box layout. The frame
    // and the width of 50 then belong to the outer span, while the button inside fills it and has
    // no border of its own.
    const hidden = { ...options, textStyle: { ...options.textStyle, fontSize: 0 }, width: 50 };
    const { container } = render(
      <TNButtonWidget
        text="Hidden"
        icon={<span data-testid="icon" />}
        onPressed={() => {}}
        options={{ ...hidden, borderSide: { color: '#ff0000', width: 2 } }}
      />,
    );
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.getByTestId('icon')).toBeTruthy();
    // The outermost element is read because looking up the button by role would return the inner
    // one, whose width is 100%.
    const box = container.firstElementChild as HTMLElement;
    expect(box.tagName).toBe('SPAN');
    expect(box.style.borderWidth).toBe('2px');
    expect(box.style.width).toBe('50px');
  });
});

describe('TavrinIconButton', () => {
  it('without border colour and width has a transparent border of width 0', () => {
    render(<TavrinIconButton icon="x" ariaLabel="Back" onPressed={() => {}} buttonSize={60} borderRadius={30} />);
    const button = screen.getByRole('button', { name: 'Back' });
    // The border reaches the stylesheet through custom properties, which have to be read with
    // getPropertyValue. The width carries its unit, "0px", since React adds no px to custom
    // properties, unlike the numeric width of 60.
    expect(button.style.getPropertyValue('--bc')).toBe('transparent');
    expect(button.style.getPropertyValue('--bw')).toBe('0px');
    expect(button.style.width).toBe('60px');
  });
});
