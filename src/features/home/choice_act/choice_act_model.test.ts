// The first-run swipe's behaviour without a page: the tour, what each swipe records, when it is
// counted and shown, and the tenth that leaves.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { doc } from '../../../platform/db/query';
import { choiceActItems } from './choice_act_items';
import { type ChoiceActBackend, ChoiceActModel, type ChoiceActPage, FEEDBACK_MS } from './choice_act_model';

const ME = doc('users/me');
/**
 * Twelve items, two more than the ten counted swipes that leave, so every index used below exists.
 * They go through choiceActItems to get real references: items[3].ref is activities/A3.
 */
const items = choiceActItems(Array.from({ length: 12 }, (_, i) => ({ id: `A${i}`, nom: `Activité ${i}` })));

/**
 * Builds an initialised model over a fake backend and a fake page, and returns what they record:
 * the tours created, the feedback shown, the sheets closed and the number of leaves. The overrides
 * are spread last, so they replace the defaults.
 */
function setUp(overrides: Partial<ChoiceActBackend> = {}) {
  const tours: { show: ReturnType<typeof vi.fn>; finish: ReturnType<typeof vi.fn>; end: () => void }[] = [];
  const backend: ChoiceActBackend = {
    currentUser: () => ME,
    recordSuggestionChoice: vi.fn(async () => {}),
    createTour: (onFinish) => {
      // The model's callback is kept as end, so a test can finish the tour as the user would by
      // calling tours[0].end().
      const tour = { show: vi.fn(), finish: vi.fn(), end: onFinish };
      tours.push(tour);
      return tour;
    },
    ...overrides,
  };
  const model = new ChoiceActModel(backend);
  // No component creates the model here, so it is initialised by hand before use.
  model._init();
  const closed: boolean[] = [];
  const page: ChoiceActPage & { here: boolean; shown: boolean[]; left: number } = {
    here: true,
    shown: [],
    left: 0,
    onStack: () => page.here,
    showFeedback: (liked: boolean) => {
      page.shown.push(liked);
      // push returns the new length, so one less is this sheet's index: the first sheet gives 1 -
      // 1 = 0. Each closer thus marks its own sheet alone.
      const i = closed.push(false) - 1;
      return () => {
        closed[i] = true;
      };
    },
    leave: () => {
      page.left++;
    },
  };
  return { model, backend, tours, page, closed };
}

/** One swipe to its end: its write, and its feedback's time when it is shown. */
async function swipe(model: ChoiceActModel, page: ChoiceActPage, index: number, liked: boolean) {
  // Not awaited yet: the swipe waits on a fake timer that moves only with the next line, so
  // awaiting it here would never end.
  const done = model.swipe(items[index], liked, page);
  // The async form also lets pending promises run, so the write ends and the delay is set during
  // the same advance.
  await vi.advanceTimersByTimeAsync(FEEDBACK_MS);
  await done;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the tour', () => {
  it('is set by the start, cleared when it ends, and finished by the dispose of a page still showing it', () => {
    const { model, tours } = setUp();
    const views = vi.fn();
    model.subscribe(views);
    model.startTour();
    expect(model.walkthroughController).toBe(tours[0]);
    tours[0].end();
    expect(model.walkthroughController).toBeNull();
    // One notice for the start of the tour and one for its end.
    expect(views).toHaveBeenCalledTimes(2);

    // A second tour, still showing when the model is disposed: the dispose has to finish it, as
    // its own end never comes.
    model.startTour();
    model.dispose();
    expect(tours[1].finish).toHaveBeenCalled();
    expect(model.walkthroughController).toBeNull();
  });
});

describe('a swipe', () => {
  it.each([
    ['right', true],
    ['left', false],
  ])(
    'to the %s records liked=%s for the activity, is counted and shows its own feedback, then closes it',
    async (_, liked) => {
      const { model, backend, page, closed } = setUp();
      const done = model.swipe(items[3], liked, page);
      // Advancing by zero runs the pending promises without passing time: the write has ended and
      // the sheet is open, but none of its 800 ms has gone by.
      await vi.advanceTimersByTimeAsync(0);
      expect(backend.recordSuggestionChoice).toHaveBeenCalledWith(ME, doc('activities/A3'), liked);
      expect(model.swipeCount).toBe(1);
      expect(page.shown).toEqual([liked]);
      expect(closed).toEqual([false]);
      await vi.advanceTimersByTimeAsync(FEEDBACK_MS);
      await done;
      expect(closed).toEqual([true]);
      expect(page.left).toBe(0);
    },
  );

  it.each([
    ['nobody is signed in', { currentUser: () => null }],
    [
      'the write is refused',
      { recordSuggestionChoice: vi.fn(async () => Promise.reject(new Error('permission-denied'))) },
    ],
  ] as [string, Partial<ChoiceActBackend>][])('when %s: nothing is counted or shown', async (_, overrides) => {
    // Keeps the model's message about the refused write out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { model, page } = setUp(overrides);
    await swipe(model, page, 0, true);
    expect(model.swipeCount).toBe(0);
    expect(page.shown).toEqual([]);
  });

  it('a card past the list (no activity) records nothing', async () => {
    const { model, backend, page } = setUp();
    await model.swipe(undefined, true, page);
    expect(backend.recordSuggestionChoice).not.toHaveBeenCalled();
    expect(model.swipeCount).toBe(0);
  });

  it.each([
    ['replaced by a navigation', (_: ChoiceActModel, p: { here: boolean }) => (p.here = false)],
    ['closed', (m: ChoiceActModel) => m.dispose()],
  ])('a write that ends after the page was %s shows no feedback', async (_, leave) => {
    // Replaced by the promise's own resolver once the write starts, which lets the test decide
    // when the write ends.
    let release: () => void = () => {};
    const { model, page } = setUp({
      recordSuggestionChoice: () =>
        new Promise<void>((r) => {
          release = r;
        }),
    });
    const done = model.swipe(items[0], true, page);
    // Happens while the write is pending, so the model meets the change in its check right after
    // the write.
    leave(model, page);
    release();
    await done;
    expect(page.shown).toEqual([]);
  });
});

describe('the tenth counted swipe', () => {
  it('leaves once its feedback has been shown; nine do not', async () => {
    const { model, page, closed } = setUp();
    // Right on even indexes and left on odd ones: both directions add to the same count.
    for (let i = 0; i < 9; i++) await swipe(model, page, i, i % 2 === 0);
    expect(page.left).toBe(0);

    const done = model.swipe(items[9], false, page);
    // At 799 ms the tenth sheet is still open, so the page must not have left; the one millisecond
    // that follows completes the delay.
    await vi.advanceTimersByTimeAsync(FEEDBACK_MS - 1);
    expect(page.left).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(closed.every(Boolean)).toBe(true);
    expect(page.left).toBe(1);
  });

  it('does not leave a page that was left while its feedback showed', async () => {
    const { model, page } = setUp();
    // Set directly, so that a single swipe is the tenth.
    model.swipeCount = 9;
    const done = model.swipe(items[0], true, page);
    await vi.advanceTimersByTimeAsync(0);
    // The sheet is already showing, so the check after the write has passed; this exercises the
    // second one, made after the delay.
    page.here = false;
    await vi.advanceTimersByTimeAsync(FEEDBACK_MS);
    await done;
    expect(page.left).toBe(0);
  });
});
