// @vitest-environment jsdom
// The tours over their hosts' elements: steps in order, shade and spotlight taps, skip, and
// targets that are not on screen.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addWalkthrough } from '../../tavrin/tavrin_util';
import * as navbar from './navbar';
import * as swipe from './swipe';
import { TavrinWalkthrough } from './walkthrough';

/**
 * Kept outside the tests so that afterEach can end a tour even when an assertion stops the test
 * midway.
 */
let tour: TavrinWalkthrough | null = null;
afterEach(() => {
  // The overlay has its own React root on document.body, which cleanup does not unmount. On a tour
  // that has already ended, finish does nothing.
  act(() => tour?.finish());
  tour = null;
  cleanup();
});

const barKeys = [
  navbar.iconButton4vhrxvyx,
  navbar.iconButtonA9ge127w,
  navbar.iconButtonL98jlgg9,
  navbar.iconButtonH6vuhla5,
  navbar.iconButton2ibg7hk2,
];

/** A bottom bar whose buttons carry the keys while a tour controller is given. */
function Bar({ keys, controller }: { keys: readonly string[]; controller: unknown }) {
  return (
    <nav style={{ display: 'flex' }}>
      {keys.map((key) =>
        addWalkthrough(
          <button key={key} type="button">
            {key}
          </button>,
          key,
          controller,
        ),
      )}
    </nav>
  );
}

/**
 * Stores the tour for afterEach and shows it inside act, so the overlay is drawn before the caller
 * queries it. The onSkip given here lets a skip end the tour.
 */
function start(targets: ReturnType<typeof navbar.createWalkthroughTargets>, language = 'fr') {
  const onFinish = vi.fn();
  const onSkip = vi.fn(() => true);
  tour = new TavrinWalkthrough(targets, { onFinish, onSkip });
  act(() => tour!.show({ languageCode: language }));
  return { onFinish, onSkip, tour };
}

const overlay = () => screen.queryByTestId('walkthrough');
/**
 * The skip control is a button, so the first paragraph in the overlay is the tip.
 */
const tip = () => overlay()?.querySelector('p')?.textContent;

describe('the bottom-bar tour', () => {
  it('spotlights the five buttons in order; shade and spotlight taps move on; the last tap finishes', () => {
    // The bar must be in the document before the tour starts, because show looks its targets up at
    // once. jsdom does no layout, so their boxes are all zeros, but a found element still counts
    // as on screen.
    render(<Bar keys={barKeys} controller={{}} />);
    const { onFinish, onSkip } = start(navbar.createWalkthroughTargets());
    const seen: string[] = [];
    const skipCorners: string[] = [];
    // Each round reads the step, then taps. The taps at i = 0 to 3 move on; the one at i = 4 finds
    // no further target and finishes.
    for (let i = 0; i < 5; i++) {
      seen.push(tip()!);
      skipCorners.push(screen.getByRole('button', { name: 'PASSER' }).dataset.align!);
      // Taps alternate between the shade and the spotlight.
      act(() => {
        // The spotlight sits inside the shade and stops its click from bubbling; otherwise one tap
        // would move two steps.
        if (i % 2) fireEvent.click(screen.getByTestId('walkthrough-spotlight'));
        else fireEvent.click(overlay()!);
      });
    }
    expect(seen).toEqual([
      'Décrouvez les activités susceptibles de correspondre à vos goûts grâce au feed. ',
      'Teouvez vos amis et les activités en les recherchant avec notre loupe.',
      'Cherchez les activités les plus susceptibles de vous plaire en remplissant quelques critères. ',
      'Allez chater avec vos amis et créer des groupes communs. ',
      'Creez un compte à votre image en commentant des activités et likez les activités qui vous intéressent. ',
    ]);
    expect(skipCorners).toEqual(['bottomRight', 'bottomRight', 'bottomRight', 'bottomLeft', 'bottomLeft']);
    expect(overlay()).toBeNull();
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(onSkip).not.toHaveBeenCalled();
  });

  it('in English the second step shows "aer"; the others keep their French texts', () => {
    render(<Bar keys={barKeys} controller={{}} />);
    start(navbar.createWalkthroughTargets(), 'en');
    expect(tip()).toMatch(/^Décrouvez/);
    act(() => fireEvent.click(overlay()!));
    // The widget falls back to this text when the translation it gets is empty.
    expect(tip()).toBe('aer');
  });

  // Answering true closes the tour, so no overlay is left; answering false keeps it on step 0.
  it.each([
    [true, null],
    [false, 0],
  ])('the skip control, answered %s, leaves step %o', (allowed, step) => {
    render(<Bar keys={barKeys} controller={{}} />);
    const onFinish = vi.fn();
    tour = new TavrinWalkthrough(navbar.createWalkthroughTargets(), { onFinish, onSkip: () => allowed });
    act(() => tour!.show({ languageCode: 'fr' }));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'PASSER' })));
    expect(overlay()?.dataset.step ?? null).toBe(step === null ? null : String(step));
    // A skip closes the tour without going through finish, so it is not reported as finished.
    expect(onFinish).not.toHaveBeenCalled();
  });

  it('steps whose element is not on screen are passed over; with none on screen the tour finishes at once', () => {
    // Only the targets at positions 1 and 4 have an element. The search from 0 stops at 1, and the
    // tap searches from 2 and stops at 4.
    const view = render(<Bar keys={[navbar.iconButtonA9ge127w, navbar.iconButton2ibg7hk2]} controller={{}} />);
    start(navbar.createWalkthroughTargets());
    expect(overlay()?.dataset.step).toBe('1');
    act(() => fireEvent.click(overlay()!));
    expect(overlay()?.dataset.step).toBe('4');
    // The next start overwrites the tour variable, so afterEach could no longer end this one.
    act(() => tour!.finish());

    // Without a controller the host attaches no keys.
    view.rerender(<Bar keys={barKeys} controller={null} />);
    // No target is found, so show reports the finish without creating an overlay.
    const { onFinish } = start(navbar.createWalkthroughTargets());
    expect(overlay()).toBeNull();
    expect(onFinish).toHaveBeenCalledTimes(1);
  });
});

describe('the swipe tour', () => {
  it('spotlights the skip text with a rounded rectangle, its tip below it', () => {
    render(addWalkthrough(<span>Passer cette étape.</span>, swipe.textDvti0qu2, {}));
    start(swipe.createWalkthroughTargets());
    const [target] = swipe.createWalkthroughTargets();
    expect([target.shape, target.contents[0].align, target.contents[0].padding]).toEqual([
      'roundedRectangle',
      'bottom',
      20,
    ]);
    // The mask's first rect is the full-screen white one; a second rect right after it is the
    // rounded hole, where a circle shape would draw a circle.
    expect(overlay()!.querySelector('mask rect + rect')).not.toBeNull();
    // The tour has a single step, so one tap ends it.
    act(() => fireEvent.click(screen.getByTestId('walkthrough-spotlight')));
    expect(overlay()).toBeNull();
  });
});
