// The map page's behaviour over a local cloud: the mode state machine, each mode's list and its
// exact conditions, markers, centres and handles, and failed reads followed by a retry.
import { EMPTY, Subject } from 'rxjs';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TNAppState } from '../../../app_state';
import { readMapCategory, readSavedActivities, watchCatalogue } from '../../../backend/map_lists';
import type { ActivitiesRecord } from '../../../backend/schema/activities_record';
import { doc } from '../../../platform/db/query';
import { type DocumentData, GeoPoint } from '../../../platform/db/values';
import { LatLng } from '../../../platform/geometry';
import { withTestCloud } from '../../../test_support/cloud';
import { setDocument } from '../../../test_support/documents';
import { waitOn } from '../../../test_support/waits';
import { type MapMode, type MapRecord, MapsModel, type MapsSources } from './maps_model';

/**
 * One store serves the whole file: what beforeAll commits stays for every test, so a test that
 * adds a document has to remove it again.
 */
const cloud = withTestCloud({ rules: 'open' });
/**
 * The longitude is shared, so the seeded places differ by latitude alone.
 */
const at = (lat: number, lng = 7.25) => new GeoPoint(lat, lng);
/**
 * Builds a write without performing it; the caller hands it to commit. The id is also the name
 * unless `data` overrides it.
 */
const activity = (id: string, data: DocumentData) => setDocument(`activities/${id}`, { nom: id, ...data });

beforeAll(async () => {
  // Several documents are here to be left out. `resto-lower` differs from the restaurant category
  // by its capital letter, `resto-nopos` is in that category but has no position to mark, and
  // `bar-text` holds `festif` as text where the nightlife list expects the number 1.
  cloud.t.cloud.store.commit([
    activity('resto', { type: 'Restaurant', coordonnees: at(43.71) }),
    activity('resto-lower', { type: 'restaurant', coordonnees: at(43.72) }),
    activity('resto-nopos', { type: 'Restaurant' }),
    activity('bar-int', { type: 'bar', festif: 1, coordonnees: at(43.73) }),
    activity('bar-text', { type: 'bar', festif: '1', coordonnees: at(43.74) }),
    activity('walk', { type: 'balade', coordonnees: at(43.75) }),
    activity('museum', { type: 'musee', coordonnees: at(43.76) }),
    setDocument('users/me/activites_enregistes/s-resto', {
      nom: 'resto',
      ref: doc('activities/resto'),
      position: at(43.71),
    }),
    // Saved without a position: in the list, never on the map.
    setDocument('users/me/activites_enregistes/s-nopos', { nom: 'walk', ref: doc('activities/walk') }),
  ]);
});

/**
 * Holds the cached lists. Two models built in one test share it, which is how the tests see a
 * cache outlive a page.
 */
let state: TNAppState;
beforeEach(() => {
  // Fresh caches: the page's lists are app-wide, read once per run.
  state = new TNAppState();
});

/**
 * The real readers over the local cloud, with the overrides spread last so that a test can replace
 * a single one and keep the rest.
 */
function sources(overrides: Partial<MapsSources> = {}): MapsSources {
  return {
    state,
    readCategory: readMapCategory,
    readSaved: readSavedActivities,
    watchCatalogue,
    // The saved documents are seeded under this user, so the saved mode finds them here.
    currentUser: () => doc('users/me'),
    ...overrides,
  };
}

/** Shows the mode and waits for its list. */
async function shown(model: MapsModel, mode: MapMode = model.mode) {
  // A null list means not read yet, and a failed read leaves an empty one, so the wait ends in
  // both cases. What comes back are marker ids, which are fewer than the records when some have no
  // position.
  model.show(mode);
  await waitOn(() => expect(model.listOf(mode).records).not.toBeNull());
  return model.markersOf(mode).map((m) => m.markerId);
}

describe('modes', () => {
  type Tap = 'restaurant' | 'nightlife' | 'walk' | 'museum' | 'heart';
  // The taps run in order from a fresh model. In the last row nightlife goes to saved on the first
  // heart and to all on the second: the earlier filter is not restored.
  it.each<[string, Tap[], MapMode]>([
    ['nothing', [], 'all'],
    ['a filter', ['walk'], 'walk'],
    ['the same filter twice', ['walk', 'walk'], 'all'],
    ['another filter', ['walk', 'museum'], 'museum'],
    ['the heart from a filter', ['restaurant', 'heart'], 'saved'],
    ['the heart twice, after a filter', ['nightlife', 'heart', 'heart'], 'all'],
  ])('%s gives %s, with at most one flag on', (_, taps, mode) => {
    const model = new MapsModel(sources());
    for (const tap of taps) {
      if (tap === 'heart') model.tapHeart();
      else model.tapFilter(tap);
    }
    expect(model.mode).toBe(mode);
    // The all mode has no flag of its own, so it must leave all five off; any other mode must turn
    // on exactly one.
    const flags = [model.savedOn, model.restaurantOn, model.nightlifeOn, model.walkOn, model.museumOn];
    expect(flags.filter(Boolean)).toHaveLength(mode === 'all' ? 0 : 1);
  });
});

describe('lists and markers', () => {
  // The ids are full document paths. The saved row expects the path of the saved document, not of
  // the activity its `ref` points to.
  it.each<[MapMode, string[]]>([
    ['restaurant', ['activities/resto']],
    ['nightlife', ['activities/bar-int']],
    ['walk', ['activities/walk']],
    ['museum', ['activities/museum']],
    ['saved', ['users/me/activites_enregistes/s-resto']],
  ])('%s shows exactly %j', async (mode, ids) => {
    const model = new MapsModel(sources());
    expect(await shown(model, mode)).toEqual(ids);
  });

  it('an activity is in the all-activities mode and, saved, in the saved mode under two ids; records without a position are left out', async () => {
    const model = new MapsModel(sources());
    // A text `festif` does not read as an activity record at all.
    expect((await shown(model, 'all')).sort()).toEqual([
      'activities/bar-int',
      'activities/museum',
      'activities/resto',
      'activities/resto-lower',
      'activities/walk',
    ]);
    // The restaurant seen above as `activities/resto` comes back under its saved path, so one
    // place has a different marker id in each mode.
    expect(await shown(model, 'saved')).toEqual(['users/me/activites_enregistes/s-resto']);
    model.dispose();
  });

  it('a marker tap hands over its record; the title is the name', async () => {
    const model = new MapsModel(sources());
    await shown(model, 'saved');
    const tapped: MapRecord[] = [];
    // The handler records what it is given in place of the page's own reaction; `kind` then tells
    // a saved record from an activity.
    model.onMarkerTap = async (r) => {
      tapped.push(r);
    };
    const [marker] = model.markersOf('saved');
    expect(marker.title).toBe('resto');
    // Compared to within half a millionth of a degree rather than exactly, leaving room for
    // floating point rounding.
    expect(marker.location.latitude).toBeCloseTo(43.71, 6);
    await marker.onTap();
    expect(tapped.map((r) => [r.kind, r.record.reference.path])).toEqual([
      ['saved', 'users/me/activites_enregistes/s-resto'],
    ]);
  });

  it('without a signed-in user the saved list is empty', async () => {
    // The list must be empty rather than null: null would mean still loading, and `shown` would
    // wait until it gave up.
    const model = new MapsModel(sources({ currentUser: () => null }));
    expect(await shown(model, 'saved')).toEqual([]);
  });

  it('a category is read once per run; a new activity shows at once in the all-activities mode only', async () => {
    // The spy still calls the real reader, so the lists are genuine and the calls can be counted.
    const read = vi.fn(readMapCategory);
    const first = new MapsModel(sources({ readCategory: read }));
    await shown(first, 'museum');
    await shown(first, 'all');
    // Committed after the museum list was read. The live all-activities stream picks it up, while
    // the cached category cannot know of it.
    cloud.t.cloud.store.commit([activity('museum-2', { type: 'musee', coordonnees: at(43.77) })]);
    await waitOn(() => expect(first.markersOf('all').map((m) => m.markerId)).toContain('activities/museum-2'));
    first.dispose();
    // A new model over the same state, like the page opened again. It gets the museum list from
    // the cache, still without `museum-2`, and the read count stays at 1.
    const second = new MapsModel(sources({ readCategory: read }));
    expect(await shown(second, 'museum')).toEqual(['activities/museum']);
    expect(read).toHaveBeenCalledTimes(1);
    // Removes the extra museum from the shared store, so that tests expecting exact lists are not
    // upset.
    cloud.t.cloud.store.commit([{ kind: 'delete', ref: doc('activities/museum-2') }]);
  });

  it('the saved list is read again once its cache is cleared (a favourite changed)', async () => {
    const read = vi.fn(readSavedActivities);
    const model = new MapsModel(sources({ readSaved: read }));
    await shown(model, 'saved');
    // Showing the mode again is answered from the cache, hence still one read.
    model.show('saved');
    expect(read).toHaveBeenCalledTimes(1);
    // Clearing alone is not expected to read anything; the next show finds no cached list and
    // reads again.
    state.clearSaveactCache();
    model.show('saved');
    await waitOn(() => expect(read).toHaveBeenCalledTimes(2));
  });
});

describe('failed reads', () => {
  it('a failed category read shows no markers and says so once; a retry reads again', async () => {
    // The first call rejects and the later ones use the real reader, so the retry succeeds without
    // changing the model.
    const read = vi
      .fn<MapsSources['readCategory']>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(readMapCategory);
    const failed = vi.fn();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const model = new MapsModel(sources({ readCategory: read }));
    model.onReadFailed = failed;
    // The tap and the show that follows ask for the same mode but cost a single read: the final
    // count of 2 is this failed one plus the retry.
    model.tapFilter('restaurant');
    model.show('restaurant');
    await waitOn(() => expect(model.listOf('restaurant')).toEqual({ records: [], failed: true }));
    expect(failed).toHaveBeenCalledWith('restaurant');
    expect(model.markersOf('restaurant')).toEqual([]);
    model.retry();
    // Two records but one marker: `resto-nopos` is in the list and has no position.
    await waitOn(() => expect(model.listOf('restaurant').records).toHaveLength(2));
    expect(model.markersOf('restaurant').map((m) => m.markerId)).toEqual(['activities/resto']);
    expect(read).toHaveBeenCalledTimes(2);
    expect(failed).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it('a failed catalogue stream keeps its last list, says so, and is followed again on a retry', async () => {
    const live = new Subject<ActivitiesRecord[]>();
    // The first call reports its error before it even returns, and gives a stream that ends
    // without a list. Later calls return `live`, which the test feeds by hand.
    const watch = vi
      .fn<MapsSources['watchCatalogue']>()
      .mockImplementationOnce((onError) => {
        onError(new Error('socket closed'));
        return EMPTY;
      })
      .mockImplementation(() => live);
    const failed = vi.fn();
    const model = new MapsModel(sources({ watchCatalogue: watch }));
    model.onReadFailed = failed;
    model.show('all');
    // No wait is needed, as the failure came during `show`. No list had arrived before it, so the
    // records are empty.
    expect(model.listOf('all')).toEqual({ records: [], failed: true });
    expect(failed).toHaveBeenCalledWith('all');
    model.retry();
    // The retry goes back to the loading state, with null records and the failure cleared, until
    // the stream delivers.
    expect(model.listOf('all')).toEqual({ records: null, failed: false });
    const resto = (await readMapCategory('restaurant'))[0];
    live.next([resto]);
    expect(model.markersOf('all').map((m) => m.markerId)).toEqual(['activities/resto']);
    // Leaving the all mode must drop the live stream, which the last line checks by asking whether
    // the subject still has an observer.
    model.tapFilter('walk');
    await shown(model, 'walk');
    expect(live.observed).toBe(false);
  });
});

describe('centres and handles', () => {
  // The position is the one field of a user record these tests supply.
  const user = (position: LatLng | null) => ({ position });
  // A zero in either coordinate counts as no position, even beside a valid other one: (0, 7.2)
  // gives the default centre (48.1, 2.1), not a point on the equator.
  it.each([
    ['no user record', null, [48.1, 2.1]],
    ['no position', user(null), [48.1, 2.1]],
    ['a 0 latitude', user(new LatLng(0, 7.2)), [48.1, 2.1]],
    ['a 0 longitude', user(new LatLng(43.7, 0)), [48.1, 2.1]],
    ['a position', user(new LatLng(43.7, 7.2)), [43.7, 7.2]],
  ])('with %s the first centre is %j', (_, record, [lat, lng]) => {
    state.positiodefault = new LatLng(48.1, 2.1);
    const model = new MapsModel(sources());
    const c = model.initialCenter('all', record);
    expect([c.latitude, c.longitude]).toEqual([lat, lng]);
  });

  it('each mode keeps its own centre; a record that arrives later does not move a stored one', () => {
    state.positiodefault = new LatLng(48.1, 2.1);
    const model = new MapsModel(sources());
    expect(model.initialCenter('all', null).latitude).toBe(48.1);
    // Moves the all mode alone. Restaurant, not yet asked for, still takes the user's 43.7, while
    // all keeps 43.5 although the same record is now passed.
    model.setCenter('all', new LatLng(43.5, 7.5));
    expect(model.initialCenter('restaurant', user(new LatLng(43.7, 7.2))).latitude).toBe(43.7);
    expect(model.initialCenter('all', user(new LatLng(43.7, 7.2))).latitude).toBe(43.5);
  });

  it('a map built again for a mode gets a fresh handle, kept as the current one', () => {
    const model = new MapsModel(sources());
    const start = model.controllerOf('walk');
    const first = model.newController('walk');
    // Completing the first handle gives the check below its force: if the second were the same
    // handle, it would already be completed.
    first.complete({} as never);
    const second = model.newController('walk');
    expect([first === start, second === first, second.isCompleted]).toEqual([false, false, false]);
    expect(model.controllerOf('walk')).toBe(second);
  });
});
