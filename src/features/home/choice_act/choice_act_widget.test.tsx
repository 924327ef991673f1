// @vitest-environment jsdom
// The first-run swipe over a local cloud with the app's rules: what the swipes write and count,
// when the page leaves, the close button, the tour, and answers that are not a list of activities.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authManager } from '../../../backend/auth';
import * as analytics from '../../../backend/firebase_analytics/analytics';
import { db } from '../../../platform/db';
import { doc } from '../../../platform/db/query';
import type { DocumentReference } from '../../../platform/db/values';
import type { TNRouter } from '../../../tavrin/nav/router';
import { mountApp, settle, signedOut, topEntry, withAppPages, withTestCloud } from '../../../test_support';
import { choiceActCardKey, choiceActItems } from './choice_act_items';

withAppPages();

// The type chooser starts its own work; here only its arrival matters.
vi.mock('../../search/selection_type/selection_type_start', async (original) =>
  (await import('../../../test_support/mocked_modules')).typeChooserStartsAtOnce(await original()),
);

const cloud = withTestCloud();
// Each test starts without a user; those that need one call signIn, and the case without a user
// relies on this.
beforeEach(signedOut);
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

let users = 0;
async function signIn(): Promise<DocumentReference> {
  // The counter gives each account an address of its own, so no test asks for one that an earlier
  // test has taken.
  const user = await authManager().createAccountWithEmail(`swiper${++users}@example.test`, 'secret1');
  return doc(`users/${user!.uid}`);
}
/**
 * Ids follow the card order, so a recorded swipe of card 3 shows up as activities/A3.
 */
const activities = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `A${i}`, nom: `Activité ${i}`, tagprincipal: 'Bar', budget: 'moyen' }));
/** Length of the list of the page opened last. */
let total = 0;
/**
 * Passes the list as JSON text in the query, as the route expects it, and keeps its length for
 * cardsLeft. A value that is not a list counts as no cards.
 */
const open = (list: unknown) => {
  total = Array.isArray(list) ? list.length : 0;
  return mountApp(`/choiceAct?apiresultrss=${encodeURIComponent(JSON.stringify(list))}`);
};
/**
 * Reads the user's stored document straight from the test cloud, not through the page. A field not
 * written yet gives an empty list.
 */
const listOf = (user: DocumentReference, key: string) =>
  ((cloud.t.cloud.store.get(user)?.data[key] as DocumentReference[] | undefined) ?? []).map((r) => r.path);
/** Cards not swiped yet: from the top card's index to the end of the list. */
const cardsLeft = () => {
  // The card's index counts from zero, so with 12 activities and card 3 on top, 12 - 3 = 9 are
  // left. No card at all means none are left.
  const top = topEntry().querySelector<HTMLElement>('[data-testid="swipe-card"]');
  return top ? total - Number(top.dataset.cardIndex) : 0;
};
/**
 * Accepts either sheet, and searches the whole document instead of the top entry alone.
 */
const sheetOpen = () => document.querySelector('[data-testid="likeswipe"], [data-testid="likeswipe-copy"]') !== null;

/** Drags the top card well past the threshold. */
function drag(direction: 'right' | 'left' | 'up' | 'down') {
  const card = within(topEntry()).getByTestId('swipe-card');
  // Distances in pixels: a right drag starts at x = 200 and ends at 350, passing 237.5, 275 and
  // 312.5 on the way.
  const [dx, dy] = { right: [150, 0], left: [-150, 0], up: [0, -150], down: [0, 150] }[direction];
  const at = { clientX: 200, clientY: 300, pointerId: 1, buttons: 1, pointerType: 'touch' };
  fireEvent.pointerDown(card, at);
  for (const f of [0.25, 0.5, 0.75, 1])
    fireEvent.pointerMove(card, { ...at, clientX: 200 + dx * f, clientY: 300 + dy * f });
  fireEvent.pointerUp(card, { ...at, clientX: 200 + dx, clientY: 300 + dy, buttons: 0 });
}

/** One swipe to its end: the card gone and, for a counted swipe, its sheet shown and closed. */
async function swipe(
  direction: 'right' | 'left' | 'up' | 'down',
  counted = direction === 'right' || direction === 'left',
) {
  // Read before the drag, because the index of the top card changes with it.
  const before = cardsLeft();
  drag(direction);
  await waitFor(() => expect(cardsLeft()).toBe(before - 1));
  if (!counted) return;
  // Both waits are needed. The sheet opens only after the write, so waiting for its absence alone
  // could succeed before it had ever opened.
  await waitFor(() => expect(sheetOpen()).toBe(true));
  await waitFor(() => expect(sheetOpen()).toBe(false));
}

/** Every write the page has asked of the database has ended, and what the page does after it has run. */
async function writesSettled() {
  // The mock data exists only in tests that spy on db.update. Elsewhere the list is empty and only
  // the settling below takes place.
  const update = db.update as unknown as { mock?: { results: { value: unknown }[] } };
  // The recorded results are the promises that the writes returned. allSettled also accepts a
  // refused write, where Promise.all would throw.
  await Promise.allSettled((update.mock?.results ?? []).map((r) => r.value));
  await settle();
}

/**
 * Matches the button's French or English label, and does nothing when no tour is showing.
 */
function endTour() {
  const skip = screen.queryByRole('button', { name: /PASSER|SKIP/i });
  if (skip) act(() => fireEvent.click(skip));
}

async function openSwipe(list: unknown): Promise<TNRouter> {
  const router = open(list);
  // The tour appears after the first frame. Without this wait endTour could find no button, and
  // the tour would then open over the cards during the swipes.
  await waitFor(() => expect(screen.queryByTestId('walkthrough')).not.toBeNull());
  endTour();
  return router;
}

describe('counted swipes', () => {
  it('ten right or left swipes lead to the type chooser after the tenth sheet; nine do not', async () => {
    const me = await signIn();
    const router = await openSwipe(activities(12));
    // Rights at indexes 0, 3, 4, 6 and 8 become the liked list; the other four, with the tenth
    // swipe of A9, become the disliked one.
    const mix = ['right', 'left', 'left', 'right', 'right', 'left', 'right', 'left', 'right'] as const;
    for (const d of mix) await swipe(d);
    expect(router.top.state.name).toBe('choice_act');

    // A bare drag, as the swipe helper would wait until the sheet has closed, and the page has to
    // be seen still there while it is open.
    drag('left');
    await waitFor(() => expect(sheetOpen()).toBe(true));
    expect(router.top.state.name).toBe('choice_act');
    await waitFor(() => expect(router.top.state.name).toBe('SELECTION_TYPE'));
    // A single entry remains: the type chooser has taken the page's place and not been stacked on
    // it.
    expect(router.entries.map((e) => e.kind)).toEqual(['page']);
    expect(listOf(me, 'suggestlike')).toEqual([
      'activities/A0',
      'activities/A3',
      'activities/A4',
      'activities/A6',
      'activities/A8',
    ]);
    expect(listOf(me, 'suggestdislike')).toEqual([
      'activities/A1',
      'activities/A2',
      'activities/A5',
      'activities/A7',
      'activities/A9',
    ]);
  }, 30000);

  // Up and down move the stack on without a record. Of the ten drags, rights fall on cards 1, 5
  // and 9 and lefts on 3 and 7: five counted, so the page stays although no card is left.
  it('vertical swipes neither write nor count; once the stack is empty only the close button leaves', async () => {
    const me = await signIn();
    const events = vi.spyOn(analytics, 'logFirebaseEvent');
    const router = await openSwipe(activities(10));
    for (const d of ['up', 'right', 'down', 'left', 'up', 'right', 'down', 'left', 'up', 'right'] as const)
      await swipe(d);
    // The last counted swipe's sheet has closed: a tenth count would have left by now.
    expect(cardsLeft()).toBe(0);
    expect(router.top.state.name).toBe('choice_act');
    expect(listOf(me, 'suggestlike')).toEqual(['activities/A1', 'activities/A5', 'activities/A9']);
    expect(listOf(me, 'suggestdislike')).toEqual(['activities/A3', 'activities/A7']);
    // The model logs this event just before it raises its count, so the number of events equals
    // the number of counted swipes.
    expect(events.mock.calls.filter(([name]) => name === 'SwipeableStack_update_page_state')).toHaveLength(5);

    fireEvent.click(within(topEntry()).getByRole('button', { name: 'close' }));
    expect(router.top.state.name).toBe('SELECTION_TYPE');
  }, 30000);

  it('the same activity liked again on a later visit stays once in the list', async () => {
    const me = await signIn();
    // Each visit mounts the app anew and starts again at card A0, so the same activity is liked
    // twice; the stored list must still hold it once.
    for (const _ of [1, 2]) {
      await openSwipe(activities(2));
      await swipe('right');
      cleanup();
    }
    expect(listOf(me, 'suggestlike')).toEqual(['activities/A0']);
  }, 20000);
});

describe('swipes that cannot be recorded', () => {
  it.each([
    ['nobody is signed in', false],
    ['the write is refused', true],
  ])('when %s: the card goes, nothing is counted, no sheet opens', async (_case, signedIn) => {
    if (signedIn) {
      await signIn();
      // Set only after the sign-in, so that creating the account is not touched by the refusal.
      vi.spyOn(db, 'update').mockRejectedValue(new Error('permission-denied'));
    }
    const events = vi.spyOn(analytics, 'logFirebaseEvent');
    const router = await openSwipe(activities(3));
    drag('right');
    await waitFor(() => expect(cardsLeft()).toBe(2));
    // Waits for the call itself first; writesSettled would otherwise find no recorded write and
    // return too early.
    if (signedIn) await waitFor(() => expect(db.update).toHaveBeenCalled());
    await writesSettled();
    expect(sheetOpen()).toBe(false);
    expect(router.entries.map((e) => e.kind)).toEqual(['page']);
    const names = events.mock.calls.map(([name]) => name);
    // Logged before the model looks for a user, so it appears in both cases; the page state event
    // follows only a recorded choice.
    expect(names).toContain('SwipeableStack_backend_call');
    expect(names).not.toContain('SwipeableStack_update_page_state');
  });

  it('a write that ends after the user has closed the page opens no sheet over the next page', async () => {
    const me = await signIn();
    let release: () => void = () => {};
    // The real method is kept before the spy takes its place; calling db.update inside the spy
    // would call the spy again.
    const update = db.update.bind(db);
    vi.spyOn(db, 'update').mockImplementation(async (...args) => {
      await new Promise<void>((r) => {
        release = r;
      });
      return update(...args);
    });
    const router = await openSwipe(activities(3));
    drag('right');
    await waitFor(() => expect(db.update).toHaveBeenCalled());
    // The page is closed while its write is still held back.
    fireEvent.click(within(topEntry()).getByRole('button', { name: 'close' }));
    expect(router.top.state.name).toBe('SELECTION_TYPE');
    release();
    // Closing the page does not cancel the write: the choice is recorded all the same, and only
    // its sheet is withheld.
    await waitFor(() => expect(listOf(me, 'suggestlike')).toEqual(['activities/A0']));
    await writesSettled();
    expect(sheetOpen()).toBe(false);
    expect(router.entries.map((e) => e.state.name)).toEqual(['SELECTION_TYPE']);
  });
});

describe('the page', () => {
  it('the close button writes nothing and leaves at once', async () => {
    const me = await signIn();
    const router = await openSwipe(activities(3));
    // A deep copy, so that a change made in place to the stored document would still be noticed.
    const before = structuredClone(cloud.t.cloud.store.get(me)?.data);
    fireEvent.click(within(topEntry()).getByRole('button', { name: 'close' }));
    expect(router.top.state.name).toBe('SELECTION_TYPE');
    expect(cloud.t.cloud.store.get(me)?.data).toEqual(before);
  });

  it('shows the tour over its title on every visit; the card stack under it', async () => {
    // The second round checks that having ended the tour once does not suppress it on the next
    // visit.
    for (const _ of [1, 2]) {
      open(activities(5));
      await waitFor(() => expect(screen.queryByTestId('walkthrough')).not.toBeNull());
      expect(screen.getByTestId('walkthrough').textContent).toContain('Swipe sur la droite');
      expect(within(topEntry()).getByText('Passer cette étape.')).toBeTruthy();
      expect(cardsLeft()).toBe(5);
      // Five cards are left but three are in the document: the stack draws only the nearest ones.
      expect(topEntry().querySelectorAll('[data-card-index]')).toHaveLength(3);
      endTour();
      expect(screen.queryByTestId('walkthrough')).toBeNull();
      cleanup();
    }
  });

  it.each([
    ['the empty string of a body that is not JSON', ''],
    ['an object', { id: 'A1' }],
    ['no parameter', undefined],
  ])('with %s the page shows no card and its close button still leaves', async (_case, value) => {
    // JSON.stringify gives no text for undefined, and open would put the word "undefined" in the
    // query, so this case mounts the address without the parameter.
    const router = value === undefined ? mountApp('/choiceAct') : open(value);
    await waitFor(() => expect(screen.queryByTestId('walkthrough')).not.toBeNull());
    endTour();
    expect(cardsLeft()).toBe(0);
    fireEvent.click(within(topEntry()).getByRole('button', { name: 'close' }));
    expect(router.top.state.name).toBe('SELECTION_TYPE');
  });
});

describe('choiceActItems', () => {
  it('keeps the items that name an activity, in order, with missing keys as empty texts', () => {
    // Two of the seven elements survive. A missing or empty id, an id with a slash, a bare text
    // and null are dropped, while the numbers 7 and 2 become the texts "7" and "2".
    const items = choiceActItems([
      {
        id: 'A1',
        nom: 'Musée',
        photo1feed: '/p.jpg',
        tagprincipal: 'Art',
        budget: 'faible',
        tag1: 'a',
        tag2: 'b',
        tag3: 'c',
      },
      { nom: 'Sans id' },
      { id: '' },
      { id: 'x/y' },
      'texte',
      null,
      { id: 7, budget: 2 },
    ]);
    expect(items.map((i) => [i.ref.path, i.nom, i.budget, i.tag3])).toEqual([
      ['activities/A1', 'Musée', 'faible', 'c'],
      ['activities/7', '', '2', ''],
    ]);
  });

  it('keys the cards by index and count', () => {
    // The index counts from zero, so the last of twelve cards is 11.
    expect([choiceActCardKey(0, 12), choiceActCardKey(11, 12)]).toEqual(['Keyk27_0_of_12', 'Keyk27_11_of_12']);
  });
});
