// @vitest-environment jsdom
// The evening-out search: tiles, the choices it stores, the festive filter it runs with them,
// its log and the evening result feed.
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TNAppState } from '../../../app_state';
import type { ActivitiesRecord } from '../../../backend/schema/activities_record';
import { LieuStruct } from '../../../backend/schema/structs/lieu_struct';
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
  withTestCloud,
} from '../../../test_support';
import { SelectiontagssoireeWidget } from './selectiontagssoiree_widget';

/**
 * Mounts the page over a test cloud with a few festive activities, taps tiles by their visible
 * names and checks the feed, the app state and the stored logs together. The catalogue is written
 * once, while the user, the selected type and the every-kind switch are set before each test.
 * Tests that expect results go through one helper that taps the button and waits for the feed, so
 * what they read next belongs to a finished search.
 */
const cloud = withTestCloud({ rules: 'open' });

beforeAll(async () => {
  await prepareState();
  const festive = (id: string, km: number, data: Record<string, unknown>) =>
    activityAt(id, km, { type: 'bar', festif: 1, ...data });
  // The flags come both as text and as numbers, as in soiree '1' and bar 1, and both forms must
  // match. notFestive and festif2 are the two nearest but stay out of the feeds: one lacks the
  // festif option set by the helper, the other has 2 instead of 1.
  cloud.t.cloud.store.commit([
    festive('soireeText', 1, { soiree: '1', budget: 'faible' }),
    festive('barInt', 2, { bar: 1, budget: 'moyen' }),
    festive('apero', 3, { apero: '1', budget: 'eleve' }),
    festive('diner2', 4, { diner2: '1', budget: 'NA' }),
    festive('far', 50.5, { soiree: '1', budget: 'faible' }),
    activityAt('notFestive', 0.5, { type: 'bar', soiree: '1', budget: 'faible' }),
    festive('festif2', 0.6, { festif: 2, soiree: '1', budget: 'faible' }),
  ]);
});
beforeEach(() => {
  signInAs('me', { display_name: 'Léa' });
  TNAppState.instance.selectedType = 'bar';
  // The model's resetChoices empties just the tags, so this switch is put back here and does not
  // carry over from the test before.
  TNAppState.instance.noTagChosen = false;
});
afterEach(() => {
  cleanup();
  resetSnacks();
});

const top = () => within(topEntry());
const tap = (name: string) => act(async () => fireEvent.click(top().getByRole('button', { name })));
const chosen = (name: string) => top().getByRole('button', { name }).style.getPropertyValue('--bg') === '#ffffff';
/**
 * This feed takes its records under activities, where the restaurant feed uses act.
 */
const feed = (router: TNRouter) =>
  (router.top.state.extra as { activities: ActivitiesRecord[] }).activities.map((a) => a.reference.id);
const HERE = new LieuStruct({ adresse: 'Ici', ville: 'Nice', latlng: TEST_PLACE });

async function mountWithPlace(place: LieuStruct = HERE): Promise<TNRouter> {
  const router = mountPage(() => <SelectiontagssoireeWidget />);
  // Answers the place sheet with the given place, so it has to be set before the field is tapped.
  vi.spyOn(router, 'showModalBottomSheet').mockResolvedValue(place);
  await act(async () => fireEvent.click(top().getByTestId('place-field')));
  return router;
}

/**
 * Waits for the feed to be on top, so it suits only searches that succeed; the refused one below
 * taps the button directly.
 */
async function search(router: TNRouter): Promise<void> {
  await tapWhenFree('Lancer la recherche');
  await waitFor(() => expect(router.top.state.name).toBe('FEEDflashsoiree'));
}

describe('tiles', () => {
  it('keep budgets independent and one kind at most', async () => {
    await mountWithPlace();
    await tap('€');
    await tap('€€€');
    expect(['€', '€€', '€€€'].filter(chosen)).toEqual(['€', '€€€']);
    await tap('Bar');
    await tap('Dîner');
    expect(['Bar', 'Club', 'Apéro', 'Dîner'].filter(chosen)).toEqual(['Dîner']);
    await tap('Dîner');
    expect(['Bar', 'Club', 'Apéro', 'Dîner'].filter(chosen)).toEqual([]);
  });
});

describe('the search', () => {
  it('without a kind takes every festive kind nearby, and logs it', async () => {
    const logs = searchLogsSince(cloud.t.cloud.store);
    // A tag left from before, which the three NA entries checked below must have replaced.
    TNAppState.instance.selectedTags = ['faible'];
    const router = await mountWithPlace();
    await search(router);
    const s = TNAppState.instance;
    expect([s.priceLevel, s.bar, s.club, s.apero, s.soireeDiner, s.noTagChosen]).toEqual([
      'NA',
      '0',
      '0',
      '0',
      '0',
      true,
    ]);
    expect(s.selectedTags).toEqual(['NA', 'NA', 'NA']);
    expect(s.positiontest).toEqual(TEST_PLACE);
    // With no kind and no budget chosen, the four festive records nearby pass whatever their
    // budget, nearest first from 1 to 4 km.
    expect(feed(router)).toEqual(['soireeText', 'barInt', 'apero', 'diner2']);
    expect(JSON.parse(router.top.state.queryParameters.activities)).toEqual(feed(router));
    expect(s.photoscached).toEqual(expect.arrayContaining(['/p/soireeText.png', '/p/diner2.png']));
    // The log is read without waiting, since it is expected to be written by the time the feed
    // opens. The rest of the list must be empty, which rules out a second log.
    const [log, ...more] = logs();
    expect(more).toEqual([]);
    const { uiduser, ...rest } = log as Record<string, unknown>;
    expect(rest).toEqual({
      type: 'bar',
      budget: 'NA',
      bar: false,
      club: false,
      apero: false,
      diner2: false,
      nomuser: 'Léa',
    });
    expect(String((uiduser as { path?: string }).path ?? uiduser)).toContain('users/me');
  });

  // The columns are the tile's text, the app state flag and the one id expected. Tile names and
  // record fields do not line up: Club finds barInt, which carries bar, and Bar finds soireeText,
  // which carries soiree.
  it.each([
    ['Club', 'club', 'barInt'],
    ['Bar', 'bar', 'soireeText'],
    ['Apéro', 'apero', 'apero'],
    ['Dîner', 'soireeDiner', 'diner2'],
  ] as const)('with %s keeps only the activities of that kind', async (tile, flag, id) => {
    const router = await mountWithPlace();
    await tap(tile);
    await search(router);
    expect(TNAppState.instance[flag]).toBe('1');
    expect(TNAppState.instance.noTagChosen).toBe(false);
    expect(feed(router)).toEqual([id]);
  });

  // Successive searches of one visit: the second result depends only on the tiles chosen for it.
  it.each([
    ['every kind, then club', [], ['Club'], ['barInt'], false],
    ['€ and €€€, then €€€ only', ['€', '€€€'], ['€€€'], ['apero', 'diner2'], true],
    ['club, then every kind at €', ['Club'], ['€'], ['soireeText', 'diner2'], true],
  ])('%s', async (_, first, second, result, noTag) => {
    const logs = searchLogsSince(cloud.t.cloud.store);
    const router = await mountWithPlace();
    for (const tile of first) await tap(tile);
    await search(router);
    act(() => router.pop());
    // Tiles stay chosen while the feed is open. From € and €€€ to €€€ only, € is tapped to clear
    // it and €€€ is left alone, as a second tap would clear it too.
    for (const tile of first) if (!second.includes(tile)) await tap(tile);
    for (const tile of second) if (!first.includes(tile)) await tap(tile);
    await search(router);
    // At €€€ the feed keeps apero, whose budget is eleve, and diner2, whose NA goes with any
    // chosen budget.
    expect(feed(router)).toEqual(result);
    // One entry for each of the three budgets, however many searches came before.
    expect(TNAppState.instance.selectedTags).toHaveLength(3);
    expect(TNAppState.instance.noTagChosen).toBe(noTag);
    await waitFor(() => expect(logs()).toHaveLength(2));
  });

  it('refuses a place without a position before storing or writing anything', async () => {
    const logs = searchLogsSince(cloud.t.cloud.store);
    const router = await mountWithPlace(new LieuStruct({ adresse: 'Quelque part', ville: 'Nice' }));
    await tap('Lancer la recherche');
    expect(snackText()).toBe("Ce lieu n'a pas de position connue : choisissez-en un autre.");
    // The search is refused before its choices are stored, so the tags are still the empty list; a
    // stored search would leave three entries.
    expect(TNAppState.instance.selectedTags).toEqual([]);
    expect(router.entries.map((e) => e.kind)).toEqual(['page']);
    expect(logs()).toEqual([]);
  });
});
