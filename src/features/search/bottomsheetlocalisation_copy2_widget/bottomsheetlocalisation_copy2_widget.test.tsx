// @vitest-environment jsdom
// The place picker: debounced autocomplete where only the latest request's answer shows, the
// empty state, a picked suggestion's position, and the own-position tile.
import { act, cleanup, fireEvent, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCallResponse, GooglemapsautocompleteCall, PlacesCall } from '../../../backend/api_requests/api_calls';
import type { LieuStruct } from '../../../backend/schema/structs/lieu_struct';
import { GeoPoint } from '../../../platform/db/values';
import type { TNRouter } from '../../../tavrin/nav/router';
import { mountPage, prepareState, signInAs, topEntry } from '../../../test_support';
import { AUTOCOMPLETE_DEBOUNCE_MS } from './bottomsheetlocalisation_copy2_model';
import { BottomsheetlocalisationCopy2Widget, NO_OWN_POSITION_TEXT } from './bottomsheetlocalisation_copy2_widget';

/**
 * Each pair is main text then secondary text, which the picker reads as the address and the town
 * of one suggestion.
 */
const suggestionsBody = (...pairs: [string, string][]) => ({
  suggestions: pairs.map(([main, secondary]) => ({
    placePrediction: { structuredFormat: { mainText: { text: main }, secondaryText: { text: secondary } } },
  })),
});

beforeAll(prepareState);
beforeEach(() => {
  // The debounce runs on the fake clock, which the tests move by hand; it also advances with real
  // time, so code that waits on timers does not hang.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  signInAs('me', { position: new GeoPoint(43.7, 7.26) });
});
afterEach(() => {
  // Unmounting comes first, while the fake timers are still installed, so a pending debounce is
  // cleared on the clock that created it.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The sheet opened over a page; gives the router and what the sheet answered. */
function openSheet(ownPosition: string | null) {
  const router: TNRouter = mountPage(() => <h1>page</h1>);
  // The done flag tells a sheet that is still open from one that closed without a value; the value
  // alone is undefined in both cases.
  const answer: { value?: LieuStruct | null; done: boolean } = { done: false };
  act(() => {
    // Not awaited: the promise settles only when the sheet closes, which the tests trigger later.
    void router
      .showModalBottomSheet<LieuStruct | null>(() => <BottomsheetlocalisationCopy2Widget ownPosition={ownPosition} />)
      .then((v) => {
        answer.value = v;
        answer.done = true;
      });
  });
  // The sheet is a function so that the top entry is looked up again at each query.
  return { router, answer, sheet: () => within(topEntry()) };
}

/**
 * Fires one change carrying the whole text, so each call counts as one keystroke for the debounce.
 */
const type = (text: string) =>
  act(() => fireEvent.change(within(topEntry()).getByLabelText('Écrivez ici …'), { target: { value: text } }));
/**
 * The async variant also lets promise callbacks run between timers, so an answer that is already
 * resolved reaches the page before this returns.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('suggestions while typing', () => {
  it('calls once after the last keystroke, and shows the latest request answer even when an older one comes later', async () => {
    // Keeps one resolver per request, in call order, so the test decides which answer arrives
    // first.
    const resolvers: ((r: ApiCallResponse) => void)[] = [];
    const call = vi
      .spyOn(GooglemapsautocompleteCall, 'call')
      .mockImplementation(() => new Promise((resolve) => resolvers.push(resolve)));
    const { sheet } = openSheet('1 rue X, Nice');
    // Before the first answer neither the list nor the empty state is shown.
    expect(sheet().queryByTestId('suggestions')).toBeNull();
    expect(sheet().queryByTestId('empty-state-chat-copy')).toBeNull();
    // Three changes with no wait between them: each restarts the 300 ms, so only the last text,
    // "pla", is sent.
    await type('p');
    await type('pl');
    await type('pla');
    await wait(AUTOCOMPLETE_DEBOUNCE_MS);
    expect(call).toHaveBeenCalledTimes(1);
    expect(call).toHaveBeenLastCalledWith({ input: 'pla' });
    await type('place');
    await wait(AUTOCOMPLETE_DEBOUNCE_MS);
    expect(call).toHaveBeenCalledTimes(2);
    // Request 2 is answered first and shown. Request 1 then arrives with a number that is no
    // longer the latest, so "Plage" is dropped.
    await act(async () => resolvers[1](new ApiCallResponse(suggestionsBody(['Place Masséna', 'Nice, France']), 200)));
    await act(async () => resolvers[0](new ApiCallResponse(suggestionsBody(['Plage', 'Antibes']), 200)));
    expect(sheet().getByTestId('suggestions').textContent).toBe('Place MassénaNice, France');
  });

  it('shows the empty state for an answer without suggestions or a failed call', async () => {
    // A body without suggestions and a failed call with a null body both end as an empty list,
    // since the model reads the body without checking for success.
    for (const response of [new ApiCallResponse({}, 200), new ApiCallResponse(null, -1)]) {
      vi.spyOn(GooglemapsautocompleteCall, 'call').mockResolvedValue(response);
      const { sheet } = openSheet(null);
      await type('a');
      // The "a" typed before is needed: React reports no change when an empty field is set to
      // empty again.
      await type(''); // clearing the field asks too
      await wait(AUTOCOMPLETE_DEBOUNCE_MS);
      expect(sheet().getByTestId('empty-state-chat-copy').textContent).toBe(
        'Tapez la localisation que vous cherchez  ! ',
      );
      // Each round mounts its own page, so this one is removed before the next opens.
      cleanup();
    }
  });
});

describe('picking', () => {
  it('closes with the suggestion and the text search position; a failed search keeps the sheet open', async () => {
    vi.spyOn(GooglemapsautocompleteCall, 'call').mockResolvedValue(
      new ApiCallResponse(suggestionsBody(['Place Masséna', 'Nice, France']), 200),
    );
    const places = vi.spyOn(PlacesCall, 'call').mockResolvedValueOnce(new ApiCallResponse(null, 500));
    const { answer, sheet } = openSheet(null);
    await type('massena');
    await wait(AUTOCOMPLETE_DEBOUNCE_MS);
    // Looked up again for each click; the pattern matches part of the name because the button also
    // holds the town.
    const row = () => sheet().getByRole('button', { name: /Place Masséna/ });
    await act(async () => fireEvent.click(row()));
    // The 500 answer makes the model give no place, so the sheet is never popped and the same row
    // can be tapped again.
    expect(answer.done).toBe(false);
    places.mockResolvedValueOnce(
      new ApiCallResponse({ results: [{ geometry: { location: { lat: 43.6976, lng: 7.2707 } } }] }, 200),
    );
    await act(async () => fireEvent.click(row()));
    expect(places).toHaveBeenLastCalledWith({ query: 'Place Masséna Nice, France' });
    expect(answer.done).toBe(true);
    expect([answer.value?.adresse, answer.value?.ville, answer.value?.latlng?.latitude]).toEqual([
      'Place Masséna',
      'Nice, France',
      43.6976,
    ]);
  });

  // The last column says whether a tap closes the sheet. One coordinate of exactly 0 is enough to
  // refuse it, even with an address on the tile.
  it.each([
    ['a saved position', new GeoPoint(43.7, 7.26), 'Rue de France, Nice', true],
    ['a position with a latitude of 0', new GeoPoint(0, 7.26), 'Rue de France, Nice', false],
    ['a position with a longitude of 0', new GeoPoint(43.7, 0), 'Rue de France, Nice', false],
    ['no saved position', null, null, false],
  ])('the own-position tile with %s', async (_c, position, address, closes) => {
    // Replaces the sign-in done before each test, which has a position.
    signInAs('me', position ? { position } : {});
    const { answer, sheet } = openSheet(address);
    expect(sheet().getByTestId('own-position').textContent).toContain(address ?? NO_OWN_POSITION_TEXT);
    await act(async () => fireEvent.click(sheet().getByTestId('own-position')));
    expect(answer.done).toBe(closes);
    // The town is a single blank, because the looked-up address already holds the whole text.
    if (closes) expect([answer.value?.ville, answer.value?.adresse]).toEqual([' ', address]);
  });

  it('answers nothing when dragged down or closed by the back action', async () => {
    const { router, answer } = openSheet(null);
    await act(async () => router.pop());
    expect(answer.done).toBe(true);
    // Accepts undefined as well as null, since closing without a pick may give either.
    expect(answer.value ?? null).toBeNull();
  });
});
