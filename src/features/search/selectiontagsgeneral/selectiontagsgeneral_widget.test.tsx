// @vitest-environment jsdom
// The walk and museum search on the shared frame: company buttons, the picker's answer, and the
// search pipeline over a local cloud (log, whole-catalogue read, ten nearest, feed, dialog).
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TNAppState } from '../../../app_state';
import { ApiCallResponse, GeocodingCall } from '../../../backend/api_requests/api_calls';
import type { ActivitiesRecord } from '../../../backend/schema/activities_record';
import { FeedflashRecord } from '../../../backend/schema/feedflash_record';
import { LieuStruct } from '../../../backend/schema/structs/lieu_struct';
import { doc } from '../../../platform/db/query';
import { GeoPoint } from '../../../platform/db/values';
import { LatLng } from '../../../platform/geometry';
import type { TNRouter } from '../../../tavrin/nav/router';
import {
  mountPage,
  prepareState,
  resetSnacks,
  signInAs,
  snackText,
  tapWhenFree,
  topEntry,
  watchCatalogueSearches,
  withTestCloud,
} from '../../../test_support';
import { SelectiontagsgeneralWidget } from './selectiontagsgeneral_widget';

const cloud = withTestCloud({ rules: 'open' });
const PLACE = new LatLng(43.7, 7.25);
// One degree of latitude is 111.19 km on the app's sphere.
const north = (km: number) => new GeoPoint(PLACE.latitude + km / 111.19492664455873, PLACE.longitude);

// The catalogue is stored once and shared by all tests. Eleven walks lie 1 to 11 km north, one
// more than the limit of ten, and are stored out of order so that nearest-first has to come from
// the search. The other three must each be left out of a walk search for a different reason: 'far'
// is just past 51 km, 'nopos' has no coordinates, and 'museum' is the nearest of all but of
// another type. For 1 km, `north` adds 1 / 111.19, about 0.009 degrees of latitude.
beforeAll(async () => {
  await prepareState();
  const activity = (id: string, type: string, km: number | null) => ({
    kind: 'set' as const,
    ref: doc(`activities/${id}`),
    merge: false,
    data: { nom: id, type, ...(km === null ? {} : { coordonnees: north(km) }), photo1feed: `/p/${id}.png` },
  });
  cloud.t.cloud.store.commit([
    ...[11, 3, 7, 1, 9, 5, 2, 8, 4, 10, 6].map((km) => activity(`walk${km}`, 'balade', km)),
    activity('far', 'balade', 51.1),
    activity('nopos', 'balade', null),
    activity('museum', 'musee', 0.5),
  ]);
});
// The type is set again each time because one test below switches it to 'musee' and the app state
// outlives a test.
beforeEach(() => {
  signInAs('me', { display_name: 'Léa' });
  TNAppState.instance.selectedType = 'balade';
});
// Restoring the mocks also takes the spies off `GeocodingCall` and the catalogue, which would
// otherwise leak into the next test.
afterEach(() => {
  cleanup();
  resetSnacks();
  vi.restoreAllMocks();
});

/**
 * Looked up afresh on each call, since the top entry changes when the feed opens or is popped.
 */
const top = () => within(topEntry());
/**
 * Logs pile up over the tests, so a test compares with the number it found at its start.
 */
const logs = () => cloud.t.cloud.store.query(FeedflashRecord.collection.spec);

/**
 * Mounts the page and picks a place through the real field. The sheet itself never opens: its
 * router method is replaced before the tap and resolves at once with `place`. The async `act` lets
 * that promise settle, so the page has taken the answer when the router is returned.
 */
async function mountWithPlace(place: LieuStruct | null): Promise<TNRouter> {
  const router = mountPage(() => <SelectiontagsgeneralWidget />);
  vi.spyOn(router, 'showModalBottomSheet').mockResolvedValue(place);
  await act(async () => fireEvent.click(top().getByTestId('place-field')));
  return router;
}

describe('company buttons', () => {
  it('keep at most one chosen, and a second tap clears it', async () => {
    mountPage(() => <SelectiontagsgeneralWidget />);
    const fill = (name: string) => top().getByRole('button', { name }).style.getPropertyValue('--bg');
    // The fill of an unchosen button, read before any tap. A button then counts as chosen when its
    // fill differs, which keeps actual colours out of the test.
    const red = fill('Seul');
    const pressed = () => ['Entre amis', 'Seul', 'En couple', 'En Famille'].filter((name) => fill(name) !== red);
    const tap = (name: string) => act(async () => fireEvent.click(top().getByRole('button', { name })));
    await tap('En couple');
    await tap('Seul');
    // 'En couple' has gone back to the unchosen fill without being tapped again.
    expect(pressed()).toEqual(['Seul']);
    await tap('Seul');
    expect(pressed()).toEqual([]);
  });
});

describe('place field', () => {
  it.each([
    ['no stored position: no reverse geocoding, the empty field', null, null],
    ['a stored position: its address is asked for', new GeoPoint(43.7, 7.25), '43.7,7.25'],
  ])('%s', async (_, position, asked) => {
    // The geocoder answers successfully but with no results, so the field stays on its prompt in
    // both cases and only the request tells them apart.
    const call = vi.spyOn(GeocodingCall, 'call').mockResolvedValue(new ApiCallResponse({ results: [] }, 200));
    signInAs('me', { display_name: 'Léa', ...(position ? { position } : {}) });
    // Emptied first, so that its becoming non-null can serve as the sign that the page has settled
    // on a position. This happens without a stored position too.
    TNAppState.instance.positiontest = null;
    mountPage(() => <SelectiontagsgeneralWidget />);
    await waitFor(() => expect(TNAppState.instance.positiontest).not.toBeNull());
    // Compares the full list of calls, so a second request for the same position would fail as
    // well.
    expect(call.mock.calls.map(([args]) => args?.latlng)).toEqual(asked ? [asked] : []);
    expect(top().getByTestId('place-field').textContent).toBe('Veuillez sélectionner une adresse.');
  });

  it('shows the picked place, and a picker closed without a pick clears it and hides the search', async () => {
    const router = await mountWithPlace(new LieuStruct({ adresse: 'Place Masséna', ville: ' ', latlng: PLACE }));
    // Two spaces at the end: one joins address and town, the other is the town itself, which is a
    // single space here.
    expect(top().getByTestId('place-field').textContent).toBe('Place Masséna  ');
    expect(top().getByRole('button', { name: 'Lancer la recherche' })).toBeTruthy();
    // Later taps now get undefined, the answer of a sheet closed without a pick. The place chosen
    // before must not survive it.
    vi.mocked(router.showModalBottomSheet).mockResolvedValue(undefined);
    await act(async () => fireEvent.click(top().getByTestId('place-field')));
    expect(top().getByTestId('place-field').textContent).toBe('Veuillez sélectionner une adresse.');
    // `queryByRole` gives null for a missing button, where `getByRole` would throw.
    expect(top().queryByRole('button', { name: 'Lancer la recherche' })).toBeNull();
  });
});

describe('the search', () => {
  const search = () => tapWhenFree('Lancer la recherche');

  it('logs the type and name, opens the ten nearest of the type within 51 km, nearest first, dialog closed', async () => {
    const before = logs().length;
    const router = await mountWithPlace(new LieuStruct({ adresse: 'Ici', ville: 'Nice', latlng: PLACE }));
    await search();
    await waitFor(() => expect(router.top.state.name).toBe('FEEDflashrandom'));
    // Ten ids, walk1 to walk10: walk11 falls to the limit, the others to distance, missing
    // coordinates or type.
    const expected = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((km) => `walk${km}`);
    // The feed receives the result twice, as a JSON list of ids in the query and as records in
    // `extra`; both must hold the same ids in the same order.
    expect(JSON.parse(router.top.state.queryParameters.act)).toEqual(expected);
    const extra = router.top.state.extra as { act: ActivitiesRecord[] };
    expect(extra.act.map((a) => a.reference.id)).toEqual(expected);
    // Home and feed only: a dialog left open would show up as a third entry of another kind.
    expect(router.entries.map((e) => e.kind)).toEqual(['page', 'page']);
    expect(TNAppState.instance.photoscached).toEqual(expect.arrayContaining(['/p/walk1.png', '/p/walk10.png']));
    // Photos are cached for the activities found, not for the whole catalogue that was read.
    expect(TNAppState.instance.photoscached).not.toContain('/p/walk11.png');

    // Back on the page the picked place is still there, so the search can be launched again
    // without a new pick, and it writes a log of its own.
    act(() => router.pop());
    await search();
    const written = logs().slice(before);
    expect(written).toHaveLength(2);
    for (const log of written) expect(log.data).toEqual({ type: 'balade', nomuser: 'Léa' });
  });

  it('opens the feed with an empty list when nothing of the type is near', async () => {
    TNAppState.instance.selectedType = 'musee';
    // Paris is more than 570 km from the stored museum in latitude alone, far outside the 51 km
    // radius. An empty result is not an error: the feed opens with `[]`.
    const router = await mountWithPlace(
      new LieuStruct({ adresse: 'Paris', ville: '', latlng: new LatLng(48.85, 2.35) }),
    );
    await search();
    await waitFor(() => expect(router.top.state.name).toBe('FEEDflashrandom'));
    expect(router.top.state.queryParameters.act).toBe('[]');
  });

  it('refuses a place without a position before writing anything', async () => {
    const before = logs().length;
    // Watching starts before the page is mounted, so a count of zero covers its whole life.
    const searches = watchCatalogueSearches();
    const router = await mountWithPlace(new LieuStruct({ adresse: 'Quelque part', ville: 'Nice' }));
    await search();
    // The place has an address but no `latlng`. The refusal has to come before the first step of
    // the pipeline, hence the checks that no log was written, no dialog opened and no catalogue
    // search made.
    expect(snackText()).toBe("Ce lieu n'a pas de position connue : choisissez-en un autre.");
    expect(logs()).toHaveLength(before);
    expect(router.entries.map((e) => e.kind)).toEqual(['page']);
    expect(searches.count()).toBe(0);
  });

  it('closes the dialog and says so when the catalogue cannot answer', async () => {
    watchCatalogueSearches().fail();
    const router = await mountWithPlace(new LieuStruct({ adresse: 'Ici', ville: 'Nice', latlng: PLACE }));
    await search();
    // Only the start of the message is pinned; what follows it may vary.
    await waitFor(() => expect(snackText()).toMatch(/^La recherche n'a pas pu aboutir/));
    // One page entry is left, so the dialog is closed on the failure path too, and the user stays
    // where the search was launched.
    expect(router.entries.map((e) => e.kind)).toEqual(['page']);
    expect(router.top.state.name).toBe('home');
  });
});
