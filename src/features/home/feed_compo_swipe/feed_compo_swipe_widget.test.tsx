// @vitest-environment jsdom
// The swipe card's band and photo tap, the feedback sheets' entrance, and the swipe tour's tip.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TNAppState } from '../../../app_state';
import { WalkthroughswipeCopyWidget } from '../../../components/walkthroughswipe_copy/walkthroughswipe_copy_widget';
import { doc } from '../../../platform/db/query';
import { mountCard, settle, signInOnCloud, signOutLocally, withTestCloud } from '../../../test_support';
import { LikeswipeModel } from '../likeswipe/likeswipe_model';
import { LikeswipeWidget } from '../likeswipe/likeswipe_widget';
import { LikeswipeCopyModel } from '../likeswipe_copy/likeswipe_copy_model';
import { FeedCompoSwipeWidget, type FeedCompoSwipeWidgetProps } from './feed_compo_swipe_widget';

/**
 * Mounts the swipe card, the like sheet and the tour tip in jsdom, with a test cloud behind the
 * signed-in cases. The band tests pin the layout for given name lengths, widths and budgets. The
 * tap tests follow one tap through its three results: the activity in the app state, the view in
 * the user's stored document, and the route on top. A test starts signed out with no current
 * activity, so those that need a user sign in before they mount the card.
 */
const cloud = withTestCloud();
beforeEach(() => {
  signOutLocally();
  TNAppState.instance.currentActivityRef = null;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * `over` is spread last, so a test names just the props it cares about and the rest keep these
 * values.
 */
const props = (over: Partial<FeedCompoSwipeWidgetProps> = {}): FeedCompoSwipeWidgetProps => ({
  photo1Url: '/s.jpg',
  activityName: 'Le Petit Jardin',
  mainTag: 'Brunch',
  activityRef: doc('activities/S9'),
  budgetLevel: 'faible',
  tag1: 'cosy',
  tag2: 'terrasse',
  tag3: 'vue',
  ...over,
});
const band = () => screen.getByTestId('swipe-band');

describe('swipe card band', () => {
  // 28 and 29 characters sit on either side of the long-name limit. A short name gets three lines,
  // in 100 px on a 390 screen and 170 px on an 800 one; a long name gets 130 px, with budget and
  // tags merged into one line.
  it.each([
    // name length, width, band height, lines
    [28, 390, '100px', ['N'.repeat(28), 'Brunch €', 'cosy--vue']],
    [28, 800, '170px', ['N'.repeat(28), 'Brunch €', 'cosy--vue']],
    [29, 390, '130px', ['N'.repeat(29), 'Brunch €  cosy--vue']],
  ])('a name of %i characters on a screen %i wide: band %s', (length, width, height, lines) => {
    // Replaced before mounting, so that the card's first render already works with this width.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    mountCard(() => <FeedCompoSwipeWidget {...props({ activityName: 'N'.repeat(length), tag2: '' })} />);
    // The component sets a plain number; React adds the unit, so 100 is read back as "100px".
    expect(band().style.height).toBe(height);
    expect([...band().children].map((c) => c.textContent)).toEqual(lines);
  });

  // The text "null" is a level like another here and gives four signs, the same as "treseleve".
  it.each([
    ['treseleve', 'Brunch €€€€'],
    ['null', 'Brunch €€€€'],
    ['', 'Brunch'],
  ])('budget %j shows %j', (budgetLevel, text) => {
    mountCard(() => <FeedCompoSwipeWidget {...props({ budgetLevel })} />);
    expect(within(band()).getByText(text)).toBeTruthy();
  });
});

describe('swipe card photo tap', () => {
  it('stores the activity, records the view once over two taps and opens the page each time', async () => {
    const user = await signInOnCloud(cloud.t, 'swipe@example.test');
    const router = mountCard(() => <FeedCompoSwipeWidget {...props()} />);
    // The second tap starts from the card again after the pop. It must navigate again, yet leave
    // S9 once in each list.
    for (const _ of [1, 2]) {
      fireEvent.click(screen.getByRole('button', { name: 'Le Petit Jardin' }));
      await waitFor(() => expect(router.top.state.name).toBe('page_activiteCopy2Copy'));
      expect(TNAppState.instance.currentActivityRef?.path).toBe('activities/S9');
      act(() => router.pop());
      await waitFor(() => expect(router.top.state.name).toBe('host'));
    }
    const data = cloud.t.cloud.store.get(user)?.data ?? {};
    expect([data.vues, data.vueshome]).toEqual([['S9'], ['S9']]);
  });

  it('a view that cannot be recorded still opens the page; signed out the tap stops before it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    let router = mountCard(() => <FeedCompoSwipeWidget {...props()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Le Petit Jardin' }));
    // The stack is at "host" from the start, so waiting for that name would pass at once. The tap
    // has to run its course before the check means anything.
    await settle();
    expect(router.top.state.name).toBe('host');
    // The activity is stored before the sign-in check, so it is set even though no page opened.
    expect(TNAppState.instance.currentActivityRef?.path).toBe('activities/S9');
    // Without this the first card would still be mounted, and the button lookup below would find
    // two matches and throw.
    cleanup();

    await signInOnCloud(cloud.t, 'swipe-nodoc@example.test', false);
    router = mountCard(() => <FeedCompoSwipeWidget {...props()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Le Petit Jardin' }));
    await waitFor(() => expect(router.top.state.name).toBe('page_activiteCopy2Copy'));
  });
});

describe('feedback sheets and tour tip', () => {
  // The models are built directly and never mounted, so the animations must be ready after
  // construction. Like enters from the right (+94) and dislike from the left (-94); move and scale
  // share delay and duration, so the icon reaches its place and its full size together.
  it.each([
    ['like', new LikeswipeModel(), 94],
    ['dislike', new LikeswipeCopyModel(), -94],
  ])('the %s icon comes from %i px at 60 %% to its place at full size in 600 ms', (_c, model, x) => {
    const effects = model.animationsMap.iconOnPageLoadAnimation.effects;
    expect(effects).toEqual([
      { kind: 'move', curve: 'easeInOut', delay: 0, duration: 600, begin: { x, y: 0 }, end: { x: 0, y: 0 } },
      { kind: 'scale', curve: 'easeInOut', delay: 0, duration: 600, begin: { x: 0.6, y: 0.6 }, end: { x: 1, y: 1 } },
    ]);
  });

  it('the like sheet shows a 150-point heart in the primary colour', () => {
    mountCard(() => <LikeswipeWidget />);
    const icon = screen.getByTestId('likeswipe').querySelector('svg')!;
    expect(icon.getAttribute('width')).toBe('150');
    expect(icon.style.color).toBe('rgb(217, 32, 36)');
  });

  it('the tour tip shows its text in French', () => {
    mountCard(() => <WalkthroughswipeCopyWidget />);
    expect(screen.getByText(/^Swipe sur la droite si tu es susceptible/)).toBeTruthy();
    expect(screen.getAllByRole('img')).toHaveLength(4);
  });
});
