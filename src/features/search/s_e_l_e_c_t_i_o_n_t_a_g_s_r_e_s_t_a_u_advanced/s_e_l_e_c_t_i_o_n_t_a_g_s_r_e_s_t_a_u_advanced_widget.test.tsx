// @vitest-environment jsdom
// The cuisine step: one cuisine at most, its flags in the app state, and the restaurant filter
// over the choices the restaurant page left there.
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TNAppState } from '../../../app_state';
import type { ActivitiesRecord } from '../../../backend/schema/activities_record';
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
  topEntry,
  watchCatalogueSearches,
  withTestCloud,
} from '../../../test_support';
import { SELECTIONTAGSRESTAUAdvancedWidget } from './s_e_l_e_c_t_i_o_n_t_a_g_s_r_e_s_t_a_u_advanced_widget';

/**
 * The searches below run against this local cloud, so the result ids come from the real filter and
 * sort over the records committed next.
 */
const cloud = withTestCloud({ rules: 'open' });

beforeAll(async () => {
  await prepareState();
  // A lunch restaurant with the "moyen" budget unless `data` says otherwise: it is spread last, so
  // its budget or dej replaces the default.
  const lunch = (id: string, km: number, data: Record<string, unknown>) =>
    activityAt(id, km, { type: 'Restaurant', dej: '1', budget: 'moyen', ...data });
  // Each Italian record tests one condition of the lunch search. italienNA at 1 km and italien3 at
  // 3 km pass, and are committed in the opposite order, so the expected result also proves the
  // sort. The others fail on budget (italienFaible), meal (italienDiner), distance (italienFar at
  // 50.2 km) or type (italienBar, though it is the nearest).
  cloud.t.cloud.store.commit([
    lunch('italien3', 3, { italien: 1 }),
    lunch('italienNA', 1, { italien: 1, budget: 'NA' }),
    lunch('italienFaible', 2, { italien: 1, budget: 'faible' }),
    lunch('italienDiner', 2.5, { italien: 1, dej: '0', diner: '1' }),
    lunch('italienFar', 50.2, { italien: 1 }),
    lunch('local', 0.5, { local: 1 }),
    lunch('aleatoire', 4, { aleatoire: 1 }),
    activityAt('italienBar', 0.2, { type: 'bar', dej: '1', italien: 1, budget: 'moyen' }),
  ]);
});
beforeEach(() => {
  signInAs('me', { display_name: 'Léa' });
  // As the restaurant page leaves them after a first lunch search with "€€".
  const s = TNAppState.instance;
  Object.assign(s, {
    selectedType: 'Restaurant',
    ptitdej: '0',
    dej: '1',
    gouter: '0',
    diner: '0',
    cafe: '0',
    brunch: '0',
    selectedTags: ['NA', 'moyen', 'NA', 'NA'],
    noTagChosen: false,
    noCuisineChosen: false,
  });
  // The test of a missing position sets this back to null after this hook has run.
  s.positiontest = TEST_PLACE;
});
// Snack text is read through a shared helper, so a message left behind could be taken for the next
// test's own.
afterEach(() => {
  cleanup();
  resetSnacks();
});

/**
 * The top entry is looked up again at each call, so queries follow the router after a push.
 */
const top = () => within(topEntry());
/**
 * The async act lets promises started by the click make progress before the next step.
 */
const tap = (name: string | RegExp) => act(async () => fireEvent.click(top().getByRole('button', { name })));
/**
 * This order is not that of CUISINES, but italien is still at index 1 and aleatoire at index 6.
 */
const cuisineFlags = () => {
  const s = TNAppState.instance;
  return [s.local, s.italien, s.original, s.asiatique, s.streetfood, s.oriental, s.aleatoire];
};
/**
 * The order is kept, so comparing these ids checks the nearest-first sort too.
 */
const feedIds = (router: TNRouter) =>
  (router.top.state.extra as { act: ActivitiesRecord[] }).act.map((a) => a.reference.id);

async function mount(): Promise<TNRouter> {
  const router = mountPage(() => <SELECTIONTAGSRESTAUAdvancedWidget />);
  // start() clears the flags only after awaiting the portrait lock, and an earlier test may have
  // left a flag at 1. Waiting here keeps a late clearing from wiping the flag a search has just
  // stored.
  await waitFor(() => expect(cuisineFlags()).toEqual([0, 0, 0, 0, 0, 0, 0]));
  return router;
}

describe('tiles', () => {
  it('start with every cuisine flag at 0, keep one cuisine at most and show the search only with one', async () => {
    TNAppState.instance.italien = 1;
    await mount();
    // A function, because the button comes and goes with the choice; queryByRole gives null where
    // getByRole would throw.
    const search = () => top().queryByRole('button', { name: 'Lancer la recherche' });
    expect(search()).toBeNull();
    await tap(/Local$/);
    await tap(/Street food$/);
    expect(search()).toBeTruthy();
    await tap(/Street food$/);
    expect(search()).toBeNull();
  });
});

describe('the search', () => {
  // The label patterns are anchored at the end only, so a tile's accessible name may have
  // something before its label.
  it.each([
    [/Italien$/, [0, 1, 0, 0, 0, 0, 0], ['italienNA', 'italien3']],
    [/Aléatoire$/, [0, 0, 0, 0, 0, 0, 1], ['aleatoire']],
  ])('with %s stores its flag alone and opens only the matching lunch restaurants', async (name, flags, ids) => {
    // Taken before the page is mounted, so that `logs()` covers the whole visit.
    const logs = searchLogsSince(cloud.t.cloud.store);
    const router = await mount();
    await tap(/Local$/);
    await tap(name);
    await tap('Lancer la recherche');
    await waitFor(() => expect(router.top.state.name).toBe('FEEDflashrestau'));
    expect(cuisineFlags()).toEqual(flags);
    expect(feedIds(router)).toEqual(ids);
    // The query carries the same ids as a JSON array, in the same order as the records in the
    // extra object.
    expect(JSON.parse(router.top.state.queryParameters.act)).toEqual(ids);
    // Just the cuisine step and its results: the search's dialog must not stay between or above
    // them.
    expect(router.entries.map((e) => e.kind)).toEqual(['page', 'page']);
    expect(logs()).toEqual([]);
  });

  it('reads the every-cuisine switch as the restaurant page handed it', async () => {
    // start() resets the cuisine flags but not this switch, so the value set here is still there
    // when the search runs.
    TNAppState.instance.noCuisineChosen = true;
    const router = await mount();
    await tap(/Asiatique$/);
    await tap('Lancer la recherche');
    await waitFor(() => expect(router.top.state.name).toBe('FEEDflashrestau'));
    // No record is asiatique, yet four come back: with the switch on, the cuisine no longer
    // filters. Budget, meal, type and distance still do, which leaves 0.5, 1, 3 and 4 km in that
    // order.
    expect(feedIds(router)).toEqual(['local', 'italienNA', 'italien3', 'aleatoire']);
  });

  it('refuses a search without a stored position, before reading anything', async () => {
    TNAppState.instance.positiontest = null;
    const searches = watchCatalogueSearches();
    const router = await mount();
    await tap(/Original$/);
    await tap('Lancer la recherche');
    expect(snackText()).toBe("Ce lieu n'a pas de position connue : choisissez-en un autre.");
    // A count of 0 shows that the position is checked before the catalogue is asked, not after.
    expect(searches.count()).toBe(0);
    expect(router.entries.map((e) => e.kind)).toEqual(['page']);
  });

  it('closes the dialog and says so when the catalogue cannot answer', async () => {
    // Makes the catalogue searches fail before the page is mounted, so the first one already does.
    watchCatalogueSearches().fail();
    const router = await mount();
    await tap(/Oriental$/);
    await tap('Lancer la recherche');
    await waitFor(() => expect(snackText()).toMatch(/^La recherche n'a pas pu aboutir/));
    // A dialog left open would be a second entry here and would cover the page.
    expect(router.entries.map((e) => e.kind)).toEqual(['page']);
  });
});
