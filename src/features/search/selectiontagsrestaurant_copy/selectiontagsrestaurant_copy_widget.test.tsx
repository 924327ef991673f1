// @vitest-environment jsdom
// The restaurant search: tiles, the choices it stores for the filters, the direct search or the
// cuisine page, and its log written last.
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TNAppState } from '../../../app_state';
import type { ActivitiesRecord } from '../../../backend/schema/activities_record';
import { LieuStruct } from '../../../backend/schema/structs/lieu_struct';
import { LatLng } from '../../../platform/geometry';
import { searchSettings } from '../../../platform/settings';
import type { TNRouter } from '../../../tavrin/nav/router';
import {
  activityAt,
  mountPage,
  prepareState,
  resetSnacks,
  searchLogsSince,
  signInAs,
  snackText,
  TEST_PLACE,
  tapWhenFree,
  topEntry,
  watchCatalogueSearches,
  withTestCloud,
} from '../../../test_support';
import { SelectiontagsrestaurantCopyWidget } from './selectiontagsrestaurant_copy_widget';

/**
 * Mounts the page over a test cloud filled with a small catalogue, taps its tiles by their visible
 * names and compares the feed, the app state and the stored search logs. The catalogue is written
 * once for the tests, while the signed-in user and the selected type are set before each. A test
 * usually takes its log reader first, mounts the page with a place, taps, then waits for the route
 * before reading results. The log is awaited separately, since the model writes it after opening
 * the next page.
 */
const cloud = withTestCloud({ rules: 'open' });

beforeAll(async () => {
  await prepareState();
  // The id names what a record should match, the number is its distance, and data can override the
  // shared type.
  const restaurant = (id: string, km: number | null, data: Record<string, unknown>) =>
    activityAt(id, km, { type: 'Restaurant', ...data });
  // Each record tests one reason to be kept or left out. naCafe has the budget NA and turns up
  // beside any chosen budget, while noBudget has no budget field and stays out of the budget
  // searches. aBar is the nearest with a budget but has another type; far and nopos share the
  // budget moyen yet appear in no expected feed.
  cloud.t.cloud.store.commit([
    restaurant('moyenDej', 1, { budget: 'moyen', dej: '1', italien: 1 }),
    restaurant('faiblePtitdej', 2, { budget: 'faible', ptitdej: '1' }),
    restaurant('treseleveBrunch', 3, { budget: 'treseleve', brunch: '1' }),
    restaurant('eleveDiner', 4, { budget: 'eleve', diner: '1' }),
    restaurant('naCafe', 5, { budget: 'NA', boirecafe: 1 }),
    restaurant('noBudget', 6, {}),
    restaurant('far', 50.5, { budget: 'moyen' }),
    restaurant('nopos', null, { budget: 'moyen' }),
    activityAt('aBar', 0.5, { type: 'bar', budget: 'moyen' }),
  ]);
});
beforeEach(() => {
  // The display name set here is the one expected as nomuser in the log.
  signInAs('me', { display_name: 'Léa' });
  TNAppState.instance.selectedType = 'Restaurant';
});
// Messages are cleared between tests, so snackText cannot read one left by an earlier failure.
afterEach(() => {
  cleanup();
  resetSnacks();
  vi.restoreAllMocks();
});

const top = () => within(topEntry());
/**
 * A string name must match in full, so '€' does not also find '€€'. The async act lets the state
 * updates set off by the click settle before the next step.
 */
const tap = (name: string) => act(async () => fireEvent.click(top().getByRole('button', { name })));
/**
 * A tile's state is read from its inline --bg property, where white stands for chosen; a change of
 * that colour in the tiles must be followed here.
 */
const chosen = (name: string) => top().getByRole('button', { name }).style.getPropertyValue('--bg') === '#ffffff';
/**
 * The feed receives whole records in the route's extra, under the act parameter; their ids, in
 * order, are enough to check both the filter and the sorting.
 */
const feedIds = (router: TNRouter) =>
  (router.top.state.extra as { act: ActivitiesRecord[] }).act.map((a) => a.reference.id);
const HERE = new LieuStruct({ adresse: 'Ici', ville: 'Nice', latlng: TEST_PLACE });

async function mountWithPlace(place: LieuStruct | null = HERE): Promise<TNRouter> {
  const router = mountPage(() => <SelectiontagsrestaurantCopyWidget />);
  // The spy must be in place before the tap: it answers the place sheet at once with the given
  // place, so no sheet has to be filled in.
  vi.spyOn(router, 'showModalBottomSheet').mockResolvedValue(place);
  await act(async () => fireEvent.click(top().getByTestId('place-field')));
  return router;
}

describe('start', () => {
  it('empties the tags, clears both every-choice switches and sets the default search position', async () => {
    const s = TNAppState.instance;
    s.selectedTags = ['faible'];
    // Each value starts as the opposite of what is expected, so the check fails if the page's
    // start leaves one untouched.
    s.noTagChosen = s.noCuisineChosen = true;
    s.positiontest = new LatLng(1, 1);
    mountPage(() => <SelectiontagsrestaurantCopyWidget />);
    // The start is not awaited by the page, so the test waits for the position before it reads the
    // other values.
    await waitFor(() => expect(s.positiontest).toEqual(searchSettings.defaultSearchPosition));
    expect([s.selectedTags, s.noTagChosen, s.noCuisineChosen]).toEqual([[], false, false]);
  });
});

describe('tiles', () => {
  it('keep budgets independent and one meal at most; lunch and dinner ask for more details', async () => {
    await mountWithPlace();
    await tap('€');
    await tap('€€€');
    // The second tap on € clears it and leaves €€€ alone, which shows that budgets toggle one by
    // one.
    await tap('€');
    expect(['€', '€€', '€€€', '€€€€'].filter(chosen)).toEqual(['€€€']);
    await tap("P'tit déj");
    await tap('Dîner');
    expect(["P'tit déj", 'Déjeuner', 'Goûter', 'Brunch', 'Café', 'Dîner'].filter(chosen)).toEqual(['Dîner']);
    expect(top().getByRole('button', { name: 'Plus de détails' })).toBeTruthy();
    // Tapping the chosen meal again clears it. With neither lunch nor dinner left, the button
    // returns to the direct search.
    await tap('Dîner');
    expect(top().getByRole('button', { name: 'Lancer la recherche' })).toBeTruthy();
  });
});

describe('direct search', () => {
  it('stores the choices, opens the matching restaurants nearest first and logs last', async () => {
    // Taken before the search, because the tests share one store and the expected count covers
    // just the logs written from here on.
    const logs = searchLogsSince(cloud.t.cloud.store);
    const router = await mountWithPlace();
    await tap('€€');
    await tap('€€€€');
    await tap('Lancer la recherche');
    await waitFor(() => expect(router.top.state.name).toBe('FEEDflashrestau'));
    const s = TNAppState.instance;
    // Two budgets are chosen, but the price level holds one word, that of the first in table
    // order; the tags keep both, each in its own place.
    expect(s.priceLevel).toBe('moyen');
    expect(s.selectedTags).toEqual(['NA', 'moyen', 'NA', 'treseleve']);
    expect([s.ptitdej, s.dej, s.gouter, s.diner, s.cafe, s.brunch]).toEqual(['0', '0', '0', '0', '0', '0']);
    expect([s.noTagChosen, s.noCuisineChosen]).toEqual([true, true]);
    expect(s.positiontest).toEqual(TEST_PLACE);
    // moyenDej at 1 km and treseleveBrunch at 3 fit the chosen budgets, and naCafe at 5 fits
    // through its NA. faiblePtitdej and eleveDiner drop out on budget.
    expect(feedIds(router)).toEqual(['moyenDej', 'treseleveBrunch', 'naCafe']);
    // The query parameter carries the same ids as JSON text, in the same order as the records in
    // the extra.
    expect(JSON.parse(router.top.state.queryParameters.act)).toEqual(['moyenDej', 'treseleveBrunch', 'naCafe']);
    expect(s.photoscached).toEqual(expect.arrayContaining(['/p/moyenDej.png', '/p/naCafe.png']));
    await waitFor(() => expect(logs()).toHaveLength(1));
    // The time and the user reference cannot be compared with fixed values, so they are taken out
    // and checked on their own below.
    const { timestamp, uiduser, ...log } = logs()[0] as Record<string, unknown>;
    expect(log).toEqual({
      type: 'Restaurant',
      budget: 'moyen',
      petitdej: false,
      dej: false,
      gouter: false,
      Brunch: false,
      cafe: false,
      diner: false,
      nomuser: 'Léa',
    });
    expect(timestamp).toBeTruthy();
    expect(String((uiduser as { path?: string }).path ?? uiduser)).toContain('users/me');
  });

  // The columns are the tile's text, the app state flag, the field of the stored log and the one
  // id expected. The names differ from place to place: P'tit déj is ptitdej in the state but
  // petitdej in the log, and the log writes Brunch with a capital.
  it.each([
    ['Brunch', 'brunch', 'Brunch', 'treseleveBrunch'],
    ['Café', 'cafe', 'cafe', 'naCafe'],
    ["P'tit déj", 'ptitdej', 'petitdej', 'faiblePtitdej'],
  ] as const)('with %s keeps only its activities and logs it', async (tile, flag, logKey, match) => {
    const logs = searchLogsSince(cloud.t.cloud.store);
    const router = await mountWithPlace();
    await tap(tile);
    await tap('Lancer la recherche');
    await waitFor(() => expect(router.top.state.name).toBe('FEEDflashrestau'));
    expect(TNAppState.instance[flag]).toBe('1');
    expect(feedIds(router)).toEqual([match]);
    await waitFor(() => expect(logs()).toHaveLength(1));
    const log = logs()[0] as Record<string, unknown>;
    // Keeping just the fields that are true shows that the chosen meal was logged and no other
    // was.
    expect(Object.entries(log).filter(([, v]) => v === true)).toEqual([[logKey, true]]);
  });
});

describe('successive searches of one visit', () => {
  // The second search's result depends only on the tiles chosen for it.
  it.each([
    ['a budget, then another', ['€€'], ['€'], ['faiblePtitdej', 'naCafe'], [true, true]],
    ['any meal at €€€€, then brunch at any budget', ['€€€€'], ['Brunch'], ['treseleveBrunch'], [false, true]],
    ['brunch, then any meal at €€€', ['Brunch'], ['€€€'], ['eleveDiner', 'naCafe'], [true, true]],
  ])('%s', async (_, first, second, result, [noTag, noCuisine]) => {
    const logs = searchLogsSince(cloud.t.cloud.store);
    const router = await mountWithPlace();
    for (const tile of first) await tap(tile);
    await tap('Lancer la recherche');
    await waitFor(() => expect(router.top.state.name).toBe('FEEDflashrestau'));
    act(() => router.pop());
    // The page keeps its tiles while the feed is open, and a tap toggles. Going from €€ to €
    // therefore takes a tap on €€ to clear it, then one on € to choose it; a tile wanted in both
    // searches would be left alone.
    for (const tile of first) if (!second.includes(tile)) await tap(tile);
    for (const tile of second) if (!first.includes(tile)) await tap(tile);
    await tapWhenFree('Lancer la recherche');
    // The loading dialog also makes two entries: wait for the feed itself.
    await waitFor(() => {
      expect(router.entries).toHaveLength(2);
      expect(router.top.state.name).toBe('FEEDflashrestau');
    });
    const s = TNAppState.instance;
    expect(feedIds(router)).toEqual(result);
    // One entry for each of the four budgets; entries added to those of the first search would
    // make eight.
    expect(s.selectedTags).toHaveLength(4);
    expect([s.noTagChosen, s.noCuisineChosen]).toEqual([noTag, noCuisine]);
    await waitFor(() => expect(logs()).toHaveLength(2));
  });
});

describe('lunch or dinner', () => {
  it('opens the cuisine page without searching and logs the meal', async () => {
    const logs = searchLogsSince(cloud.t.cloud.store);
    // Watching starts before the taps, so a count of 0 covers the whole way to the cuisine page.
    const searches = watchCatalogueSearches();
    const router = await mountWithPlace();
    await tap('€€');
    await tap('Déjeuner');
    await tap('Plus de détails');
    await waitFor(() => expect(router.top.state.name).toBe('SELECTION_TAGS_RESTAU_advanced'));
    expect(router.top.state.queryParameters).toEqual({ pos: 'false' });
    expect(searches.count()).toBe(0);
    const s = TNAppState.instance;
    // The cuisine switch stays false here, unlike in a direct search, because the next page
    // filters by the cuisine chosen there.
    expect([s.dej, s.diner, s.priceLevel, s.noTagChosen, s.noCuisineChosen]).toEqual(['1', '0', 'moyen', false, false]);
    expect(s.selectedTags).toEqual(['NA', 'moyen', 'NA', 'NA']);
    await waitFor(() => expect(logs()).toHaveLength(1));
    expect(logs()[0]).toMatchObject({ budget: 'moyen', dej: true, diner: false });
  });
});

describe('failures', () => {
  it('refuses a place without a position before storing or writing anything', async () => {
    const logs = searchLogsSince(cloud.t.cloud.store);
    const router = await mountWithPlace(new LieuStruct({ adresse: 'Quelque part', ville: 'Nice' }));
    await tap('Lancer la recherche');
    expect(snackText()).toBe("Ce lieu n'a pas de position connue : choisissez-en un autre.");
    // The page's start left the tags empty and the search returned before storing; a stored search
    // would have left four entries, even if each were NA.
    expect(TNAppState.instance.selectedTags).toEqual([]);
    // A single page entry means that neither the loading dialog nor the feed remains on top.
    expect(router.entries.map((e) => e.kind)).toEqual(['page']);
    expect(logs()).toHaveLength(0);
  });

  it('closes the dialog, says so and logs nothing when the catalogue cannot answer', async () => {
    const logs = searchLogsSince(cloud.t.cloud.store);
    // The failure is set up before the page is mounted, so the search made by the tap meets it.
    watchCatalogueSearches().fail();
    const router = await mountWithPlace();
    await tap('Lancer la recherche');
    await waitFor(() => expect(snackText()).toMatch(/^La recherche n'a pas pu aboutir/));
    expect(router.entries.map((e) => e.kind)).toEqual(['page']);
    expect(logs()).toHaveLength(0);
  });
});
