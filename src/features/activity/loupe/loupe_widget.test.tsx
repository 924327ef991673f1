// @vitest-environment jsdom
// The people and places search over a local cloud: the share box and its text, the debounced
// searches with only the latest answer shown, the own row hidden, the places limit, the
// placeholder picture, and what a row opens.
import { act, cleanup, fireEvent, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TNAppState } from '../../../app_state';
import { ActivitiesRecord } from '../../../backend/schema/activities_record';
import { UsersRecord } from '../../../backend/schema/users_record';
import { doc } from '../../../platform/db/query';
import type { DocumentInput } from '../../../platform/db/values';
import { placeholderImages } from '../../../tavrin/app_assets';
import type { TNRouter } from '../../../tavrin/nav/router';
import {
  mountPage,
  prepareState,
  resetSnacks,
  signInAs,
  snackText,
  topEntry,
  withTestCloud,
} from '../../../test_support';
import { holdNextAnswer } from '../../../test_support/held_answer';
import { LOUPE_DEBOUNCE_MS } from './loupe_model';
import { LoupeWidget, NO_RESULTS_TEXT } from './loupe_widget';

const cloud = withTestCloud({ rules: 'open' });
/**
 * One write for the commit below. The const keeps kind as the literal 'set' instead of a plain
 * string.
 */
const set = (path: string, data: DocumentInput) => ({ kind: 'set' as const, ref: doc(path), merge: false, data });

// Twenty gardens exceed the limit of fifteen, so the cut can be seen. The second Margot has no
// photo, for the placeholder test, and users/me is searchable like anyone else, for the own row
// test.
beforeAll(async () => {
  await prepareState();
  cloud.t.cloud.store.commit([
    set('users/me', { display_name: 'Octave Zénith', photo_url: '/files/me.png' }),
    set('users/u1', { display_name: 'Margot Lune', photo_url: '/files/u1.png' }),
    set('users/u2', { display_name: 'Margot Soleil' }),
    ...Array.from({ length: 20 }, (_, i) =>
      set(`activities/j${i + 1}`, { nom: `Jardin ${i + 1}`, type: 'balade', photo1acti: `/files/j${i + 1}.png` }),
    ),
    set('activities/port', { nom: 'Port Lympia', type: 'balade', photo1acti: '/files/port.png' }),
  ]);
});
beforeEach(() => {
  // The fake clock also moves along with real time, so waiting queries and the local cloud's
  // answers can finish, while a test can still jump over the debounce.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // The same id as the seeded users/me: isOwnRow compares paths, so this is what makes that row
  // the user's own.
  signInAs('me', { display_name: 'Octave Zénith' });
});
// The page is unmounted while the fake clock is still in place; the real one comes back last.
afterEach(() => {
  cleanup();
  resetSnacks();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const top = () => within(topEntry());
const field = () => top().getByLabelText('Rechercher');
/** Keystrokes in one go: no debounce can fire between them, however loaded the machine is. */
const type = (...keys: string[]) =>
  act(() => {
    for (const text of keys) fireEvent.change(field(), { target: { value: text } });
  });
/**
 * Lets exactly the debounce delay pass. The async form also runs the promise callbacks that come
 * due on the way.
 */
const rest = () => act(() => vi.advanceTimersByTimeAsync(LOUPE_DEBOUNCE_MS));
const open = (): TNRouter => mountPage(() => <LoupeWidget />);
const people = () => within(top().getByTestId('people'));
const places = () => within(top().getByTestId('places'));
/** The index's requests, seen at the local cloud. */
const indexRequests = () => vi.spyOn(cloud.t.cloud.search, 'search');

describe('the share box', () => {
  it('stands while the field is empty, and typing then erasing brings it back without a request', async () => {
    const requests = indexRequests();
    open();
    expect(top().getByTestId('share-box')).toBeTruthy();
    // Both changes fall within one debounce, so only the empty text is left when it fires. That
    // reaches no index, and showsShareBox stays true because the searched text is empty.
    await type('M', '');
    await rest();
    expect(top().getByTestId('share-box')).toBeTruthy();
    expect(top().queryByRole('tablist')).toBeNull();
    expect(requests).not.toHaveBeenCalled();
  });

  it('shares the invitation with the store link written twice', async () => {
    const share = vi.fn(async () => {});
    // Configurable, since the finally block could not delete the property otherwise.
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    try {
      open();
      await act(async () => fireEvent.click(top().getByRole('button', { name: 'Partager' })));
      const link = `${cloud.t.url}/invite`;
      expect(share).toHaveBeenCalledWith({
        text: ` Tu connais ORVENA ? Tu trouves les meilleures adresses en 2 clics grâce à de  l’IA 🍸 🍽️ . Télécharge dès maintenant !💪🏼🤩 : ${link}${link}`,
      });
      // The presentation selector is invisible in the expected text above, so it is looked for by
      // its code. The slice counts UTF-16 units, where an emoji such as the glass takes two, and
      // the selector is the 90th unit, the last one kept. The spread then splits the text by code
      // points.
      const text = (share.mock.calls[0] as unknown as [{ text: string }])[0].text;
      expect([...text.slice(0, 90)].map((c) => c.codePointAt(0)!.toString(16))).toContain('fe0f');
      // The local cloud serves the page the link names.
      expect((await fetch(link)).status).toBe(200);
    } finally {
      // The tests that follow need a navigator without a share function, so it must go even when
      // an expectation fails.
      delete (navigator as { share?: unknown }).share;
    }
  });
});

describe('sharing where the browser has no share sheet', () => {
  // With no share function the text goes to the clipboard, and the snack tells the two outcomes
  // apart: a refusal is reported as a failure, a success as a copied text.
  it.each([
    [
      'the clipboard refuses',
      () => Promise.reject(new Error('NotAllowedError')),
      "Le partage n'a pas pu se faire sur cet appareil.",
    ],
    ['the clipboard takes it', () => Promise.resolve(), 'Le texte à partager est copié.'],
  ])('%s: says so', async (_name, writeText, said) => {
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: vi.fn(writeText) }, configurable: true });
    try {
      open();
      await act(async () => fireEvent.click(top().getByRole('button', { name: 'Partager' })));
      expect(snackText()).toBe(said);
    } finally {
      delete (navigator as { clipboard?: unknown }).clipboard;
    }
  });
});

describe('searching', () => {
  it('asks both indexes once the text rests, and the places list holds at most fifteen rows', async () => {
    // These spies only record; the real searches still run against the local cloud, which is where
    // the rows below come from.
    const users = vi.spyOn(UsersRecord, 'search');
    const activities = vi.spyOn(ActivitiesRecord, 'search');
    open();
    await type('J', 'Ja', 'Jardin');
    expect(users).not.toHaveBeenCalled();
    await rest();
    // Comparing the whole list of calls proves that there was one search, for the last text, and
    // none for 'J' or 'Ja'.
    expect(users.mock.calls).toEqual([['Jardin']]);
    expect(activities.mock.calls).toEqual([['Jardin', 15]]);
    // No seeded user matches 'Jardin', while twenty places do, of which fifteen are shown.
    expect(await people().findByText(NO_RESULTS_TEXT)).toBeTruthy();
    expect(await places().findAllByTestId('place-row')).toHaveLength(15);
  });

  it('hides the signed-in user’s own row: as the only hit it leaves an empty list, not "No results."', async () => {
    open();
    await type('Octave');
    await rest();
    const rows = await people().findAllByTestId('person-row');
    // The own row stays in the page and is only marked hidden. The list therefore counts as having
    // a hit, and the "no results" text must not appear.
    expect(rows).toHaveLength(1);
    expect(rows[0].hidden).toBe(true);
    expect(people().queryByText(NO_RESULTS_TEXT)).toBeNull();
  });

  it('shows a user without a photo with the placeholder picture', async () => {
    open();
    await type('Margot');
    await rest();
    const rows = await people().findAllByTestId('person-row');
    // Keyed by the name in the row, so the order of the hits does not matter.
    const photos = Object.fromEntries(rows.map((r) => [r.textContent, r.querySelector('img')!.getAttribute('src')]));
    expect(photos).toEqual({ 'Margot Lune': '/files/u1.png', 'Margot Soleil': placeholderImages.photo() });
  });

  it('drops a late answer of an earlier search', async () => {
    // Has to be in place before the typing: it holds back the next places answer, the one for
    // 'Jardin', and lets the one for 'Port' through.
    const release = holdNextAnswer(ActivitiesRecord);
    open();
    await type('Jardin');
    await rest();
    await type('Port');
    await rest();
    expect((await places().findAllByTestId('place-row')).map((r) => r.textContent)).toEqual(['Port Lympia']);
    // The older answer arrives only now, after the newer one is on screen. If it were taken,
    // garden rows would replace Port Lympia.
    await release();
    // Leaves time for a wrong redraw to show up before the list is read again.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(
      places()
        .getAllByTestId('place-row')
        .map((r) => r.textContent),
    ).toEqual(['Port Lympia']);
  });

  it('leaves the bottom bar out while the field has the focus', async () => {
    open();
    expect(top().getByTestId('navbar-copy')).toBeTruthy();
    // Focus and blur change what is rendered, so they run inside act and the bar can be checked
    // straight away.
    act(() => field().focus());
    expect(top().queryByTestId('navbar-copy')).toBeNull();
    act(() => field().blur());
    expect(top().getByTestId('navbar-copy')).toBeTruthy();
  });
});

describe('opening a row', () => {
  it('opens the tapped user’s profile with the user stored as the selected one', async () => {
    const router = open();
    await type('Margot L');
    await rest();
    // Skips hidden rows, because the user's own row would still be found in the page.
    const row = (await people().findAllByTestId('person-row')).find((r) => !r.hidden)!;
    await act(async () => fireEvent.click(within(row).getByRole('button')));
    expect(TNAppState.instance.selectedUserRef?.path).toBe('users/u1');
    const state = router.top.state;
    // The query carries only the user's id, as the serialized form of the document; the full
    // record travels in extra, so the profile has it without a fetch.
    expect([state.name, state.queryParameters]).toEqual(['profilfriend', { user: 'u1' }]);
    const extra = state.extra as { user: UsersRecord; __transition_info__: { duration: number } };
    expect([extra.user.reference.path, extra.user.displayName]).toEqual(['users/u1', 'Margot Lune']);
    expect(extra.__transition_info__.duration).toBe(0);
  });

  it('opens a place on its activity page, named in the app state', async () => {
    const router = open();
    await type('Port');
    await rest();
    // The tabs exist only once a text has been searched, hence the rest before this tap. Changing
    // tab searches 'Port' again but keeps the rows shown meanwhile.
    act(() => fireEvent.click(top().getByRole('tab', { name: 'Lieu' })));
    const [row] = await places().findAllByTestId('place-row');
    await act(async () => fireEvent.click(within(row).getByRole('button')));
    expect(TNAppState.instance.currentActivityRef?.path).toBe('activities/port');
    // The query is empty: the activity is handed over through the app state, which openPlace sets
    // before it pushes the page.
    expect([router.top.state.name, router.top.state.queryParameters]).toEqual(['page_activiteCopy2Copy', {}]);
  });
});
