// @vitest-environment jsdom
// The AI search page on a local cloud: the title giving way to the field, the one-step tour and
// its flag, the place field and its button, and the no-match message with a new request over it.
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeocodingCall } from '../../../backend/api_requests/api_calls';
import { LieuStruct } from '../../../backend/schema/structs/lieu_struct';
import { doc } from '../../../platform/db/query';
import { GeoPoint } from '../../../platform/db/values';
import type { TNRouter } from '../../../tavrin/nav/router';
import {
  activityAt,
  mountPage,
  prepareState,
  resetSnacks,
  settle,
  signInAs,
  snackText,
  TEST_PLACE,
  topEntry,
  withTestCloud,
} from '../../../test_support';
import { AIsearchfeedflashCopyCopyWidget } from './a_isearchfeedflash_copy_copy_widget';

const cloud = withTestCloud({ rules: 'open' });
const me = doc('users/me');

beforeAll(async () => {
  await prepareState();
  // The text "pizza romantique" matches one word of the nearer activity and both of the farther,
  // so the expected answer order differs from the distance order.
  cloud.t.cloud.store.commit([
    activityAt('pizza1', 1, { type: 'Restaurant', nom: 'Pizza du port' }),
    activityAt('pizza2', 2, { type: 'Restaurant', nom: 'Pizza romantique' }),
  ]);
});
// The signed-in record says the tour was seen, which keeps it out of the way of the other tests.
// The stored document deliberately lacks `walkthAI`, so a write of the flag can be detected there.
beforeEach(() => {
  cloud.t.cloud.store.commit([{ kind: 'set', ref: me, merge: false, data: { display_name: 'Léa' } }]);
  signInAs('me', { display_name: 'Léa', walkthAI: true });
  cloud.t.cloud.functionFaults.searchEngine = null;
});
afterEach(() => {
  cleanup();
  resetSnacks();
  vi.restoreAllMocks();
});

/**
 * Functions rather than constants, so each use looks at whatever entry is on top at that moment.
 * The scope matters when a second search page is stacked over the first and both could hold a
 * field with the same name.
 */
const top = () => within(topEntry());
const field = () => top().getByRole('textbox', { name: 'Décris ce que tu cherches :' }) as HTMLTextAreaElement;
const searchButton = () => top().queryByRole('button', { name: 'Lancer la recherche' });

/**
 * Mounts the page and picks a place through the real tap, with the picker's result replaced by
 * `place`. Null or undefined stands for a picker closed without a choice. The returned router lets
 * a test change that result for a later tap.
 */
async function mountWithPlace(place: LieuStruct | null | undefined): Promise<TNRouter> {
  const router = mountPage(() => <AIsearchfeedflashCopyCopyWidget />);
  vi.spyOn(router, 'showModalBottomSheet').mockResolvedValue(place);
  // The async `act` lets the resolved picker promise and the state change it causes settle before
  // the caller looks at the page.
  await act(async () => fireEvent.click(top().getByTestId('place-field')));
  return router;
}

describe('the page', () => {
  it('hides the title and its line while the field has the focus; the keyboard action only releases it', async () => {
    mountPage(() => <AIsearchfeedflashCopyCopyWidget />);
    expect(top().getByTestId('ai-title').textContent).toContain('FlashIA 🧠');
    act(() => field().focus());
    expect(top().queryByTestId('ai-title')).toBeNull();
    fireEvent.change(field(), { target: { value: 'un brunch' } });
    act(() => {
      // Enter takes the focus away and leaves the text as it was, with no line break added.
      fireEvent.keyDown(field(), { key: 'Enter' });
    });
    expect(document.activeElement).not.toBe(field());
    expect(field().value).toBe('un brunch');
    expect(top().getByTestId('ai-title')).toBeTruthy();
    act(() => field().focus());
    // A tap elsewhere on the page also releases the field, which brings the title back.
    await act(async () => fireEvent.click(top().getByText('Choisis une localisation :')));
    expect(top().getByTestId('ai-title')).toBeTruthy();
  });

  it('keeps the page still until a press that moves the focus has ended, so its tap lands where it began', async () => {
    mountPage(() => <AIsearchfeedflashCopyCopyWidget />);
    act(() => field().focus());
    const placeField = top().getByTestId('place-field');
    // The press and the loss of focus are sent separately to hold the moment in between. If the
    // title came back right then, it would push the place field away from the pointer and the
    // release would land on something else.
    fireEvent.pointerDown(placeField);
    act(() => field().blur());
    expect(top().queryByTestId('ai-title')).toBeNull();
    fireEvent.pointerUp(placeField);
    // Waited for, since the title need not return in the same tick as the release.
    await waitFor(() => expect(top().queryByTestId('ai-title')).not.toBeNull());
  });

  it('shows the search button only with a picked place; a picker closed without a pick clears it', async () => {
    const router = await mountWithPlace(
      new LieuStruct({ adresse: 'Place Masséna', ville: 'Nice', latlng: TEST_PLACE }),
    );
    expect(top().getByTestId('place-field').textContent).toBe('Place Masséna Nice');
    expect(searchButton()).toBeTruthy();
    // The picker now closes without a choice. The earlier place is cleared, not kept, and the
    // search button goes with it.
    vi.mocked(router.showModalBottomSheet).mockResolvedValue(undefined);
    await act(async () => fireEvent.click(top().getByTestId('place-field')));
    expect(top().getByTestId('place-field').textContent).toBe('Veuillez sélectionner une adresse.');
    expect(searchButton()).toBeNull();
  });

  it('refuses a place without a position with the snack bar, and opens the feed with one', async () => {
    const router = await mountWithPlace(new LieuStruct({ adresse: 'Quelque part', ville: 'Nice' }));
    await act(async () => fireEvent.click(searchButton()!));
    expect(snackText()).toBe("Ce lieu n'a pas de position connue : choisissez-en un autre.");
    // Still the single page: neither a loading dialog nor the feed was opened for the refused
    // place.
    expect(router.entries.map((e) => e.kind)).toEqual(['page']);

    vi.mocked(router.showModalBottomSheet).mockResolvedValue(new LieuStruct({ adresse: 'Ici', latlng: TEST_PLACE }));
    await act(async () => fireEvent.click(top().getByTestId('place-field')));
    fireEvent.change(field(), { target: { value: 'pizza romantique' } });
    await act(async () => fireEvent.click(searchButton()!));
    await waitFor(() => expect(router.top.state.name).toBe('feedAI'));
    // The parameter is a JSON array whose items are JSON strings themselves, so it is parsed
    // twice. pizza2 comes first although it is 2 km away and pizza1 only 1 km, because it matches
    // both words.
    const search = JSON.parse(router.top.state.queryParameters.search) as string[];
    expect(search.map((s) => JSON.parse(s).id)).toEqual(['pizza2', 'pizza1']);
    // Back on the page: its text and place are kept.
    act(() => router.pop());
    expect(field().value).toBe('pizza romantique');
    // Address and town are joined by a blank. This place has no town, so the blank remains at the
    // end.
    expect(top().getByTestId('place-field').textContent).toBe('Ici ');
  });
});

describe('the no-match message', () => {
  it('opens alone over the page; a new request stacks over it, and back shows it, then a usable page', async () => {
    cloud.t.cloud.functionFaults.searchEngine = 'status500';
    const router = await mountWithPlace(new LieuStruct({ adresse: 'Ici', latlng: TEST_PLACE }));
    await act(async () => fireEvent.click(searchButton()!));
    await waitFor(() => expect(top().queryByTestId('errorfeed-ai')).not.toBeNull());
    expect(router.entries.map((e) => e.kind)).toEqual(['page', 'dialog']);
    expect(top().getByTestId('errorfeed-ai').querySelector('p')!.textContent).toBe(
      "Notre algorithme n'a trouvé aucun match. \nModifiez votre requête ou lancez-en une nouvelle.",
    );

    await act(async () => fireEvent.click(top().getByRole('button', { name: 'Nouvelle requête' })));
    // The new request is a second search page above the message, which stays open beneath it.
    // Going back therefore passes through the message before reaching the first page.
    expect(router.entries.map((e) => e.kind)).toEqual(['page', 'dialog', 'page']);
    expect(router.top.state.name).toBe('AIsearchfeedflashCopyCopy');
    act(() => router.pop());
    expect(top().queryByTestId('errorfeed-ai')).not.toBeNull();
    await act(async () => router.pop());
    expect(router.entries.map((e) => e.kind)).toEqual(['page']);
    // The first page's search waits for the message to close, so its button can leave the busy
    // state only after the last pop, and not necessarily at once.
    await waitFor(() => expect(searchButton()!.getAttribute('aria-busy')).toBeNull());
  });
});

describe('the tour', () => {
  const tour = () => document.querySelector('[data-testid="walkthrough"]');

  it('is not shown to a user whose document has walkthAI true', async () => {
    // A stored position, so the start looks its address up and the test can wait for that.
    signInAs('me', {
      display_name: 'Léa',
      walkthAI: true,
      position: new GeoPoint(TEST_PLACE.latitude, TEST_PLACE.longitude),
    });
    // A spy without a replacement: the real call goes through and its promise is recorded.
    // Awaiting that promise below marks the point after which a tour could start, without which
    // the check for its absence could pass too early.
    const geocoded = vi.spyOn(GeocodingCall, 'call');
    mountPage(() => <AIsearchfeedflashCopyCopyWidget />);
    await waitFor(() => expect(geocoded).toHaveBeenCalled());
    await geocoded.mock.results[0].value;
    // The tour would be set up in the frame after the address came.
    await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
    await settle();
    expect(tour()).toBeNull();
    // The flag is missing from the stored document because `beforeEach` leaves it out. It staying
    // undefined shows that skipping the tour writes nothing.
    expect(cloud.t.cloud.store.get(me)!.data.walkthAI).toBeUndefined();
  });

  // A null record counts as "not seen", because the model skips the tour only when `walkthAI` is
  // exactly true.
  it.each([
    ['whose record has not arrived', null],
    ['whose walkthAI is false', { display_name: 'Léa', walkthAI: false }],
  ])('is shown to a user %s, writes walkthAI as it starts, and ends on a tap', async (_, record) => {
    signInAs('me', record);
    mountPage(() => <AIsearchfeedflashCopyCopyWidget />);
    await waitFor(() => expect(tour()).not.toBeNull());
    expect(tour()!.textContent).toContain('Décrivez en quelques mots ce que vous cherchez.');
    expect(document.querySelector('[data-walkthrough-key="textFieldMlg4z1od"] textarea')).toBe(field());
    // The flag is stored while the tour is still open, as the next check confirms, so leaving in
    // the middle does not bring the tour back. The write is not awaited by the model, hence the
    // wait.
    await waitFor(() => expect(cloud.t.cloud.store.get(me)!.data.walkthAI).toBe(true));
    expect(tour()).not.toBeNull();
    // The tour has a single step, so one tap on the spotlight ends it. The field's tour key must
    // disappear along with it.
    act(() => fireEvent.click(document.querySelector('[data-testid="walkthrough-spotlight"]')!));
    expect(tour()).toBeNull();
    expect(document.querySelector('[data-walkthrough-key]')).toBeNull();
  });
});
