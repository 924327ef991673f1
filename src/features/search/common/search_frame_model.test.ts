// What every tag page does alike, without a page: the start-up, the place picker's answer, and the
// search pipeline (refusals, a catalogue that cannot answer, the feed it opens) on each of the
// four pages that share it.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TNAppState } from '../../../app_state';
import { ApiCallResponse } from '../../../backend/api_requests/api_calls';
import { LieuStruct } from '../../../backend/schema/structs/lieu_struct';
import { LatLng } from '../../../platform/geometry';
import { searchSettings } from '../../../platform/settings';
import type { TNRouter } from '../../../tavrin/nav/router';
import { showSnackBar } from '../../../tavrin/ui/snack_bar';
import { prepareState } from '../../../test_support/app_state';
import { routerOver } from '../../../test_support/model_router';
import { fakeSearchBackend, foundActivities, TEST_PLACE } from '../../../test_support/search_fixtures';
import { SELECTIONTAGSRESTAUAdvancedModel } from '../s_e_l_e_c_t_i_o_n_t_a_g_s_r_e_s_t_a_u_advanced/s_e_l_e_c_t_i_o_n_t_a_g_s_r_e_s_t_a_u_advanced_model';
import { SelectiontagsgeneralModel } from '../selectiontagsgeneral/selectiontagsgeneral_model';
import { SelectiontagsrestaurantCopyModel } from '../selectiontagsrestaurant_copy/selectiontagsrestaurant_copy_model';
import { SelectiontagssoireeModel } from '../selectiontagssoiree/selectiontagssoiree_model';
import type { SearchFrameModel } from './search_frame_model';

vi.mock('../../../tavrin/ui/snack_bar', async (actual) => ({
  ...(await actual<typeof import('../../../tavrin/ui/snack_bar')>()),
  showSnackBar: vi.fn(),
}));

const ROUTES = ['home', 'FEEDflashrandom', 'FEEDflashrestau', 'FEEDflashsoiree', 'SELECTION_TAGS_RESTAU_advanced'];
const HERE = new LieuStruct({ adresse: 'Ici', ville: 'Nice', latlng: TEST_PLACE });
const NOWHERE = new LieuStruct({ adresse: 'Quelque part', ville: 'Nice' });

/** Each page that searches on the frame, set up to search: its place picked, or for the cuisine step a stored position. */
const pages = [
  ['walk', 'FEEDflashrandom', 'act', (b: Backend) => new SelectiontagsgeneralModel(b)],
  ['restaurant', 'FEEDflashrestau', 'act', (b: Backend) => new SelectiontagsrestaurantCopyModel(b)],
  ['evening', 'FEEDflashsoiree', 'activities', (b: Backend) => new SelectiontagssoireeModel(b)],
  [
    'cuisine',
    'FEEDflashrestau',
    'act',
    (b: Backend) => {
      const model = new SELECTIONTAGSRESTAUAdvancedModel(b);
      model.cuisineItalien = true;
      return model;
    },
  ],
] as const;

type Backend = ReturnType<typeof fakeSearchBackend>;
type Page = SearchFrameModel & { search(router: TNRouter, languageCode: string): Promise<unknown> };

function setUp(make: (b: Backend) => SearchFrameModel, found = foundActivities('a1', 'a2')) {
  const backend = fakeSearchBackend(found);
  const model = make(backend) as Page;
  model._init();
  return { model, backend, router: routerOver(ROUTES) };
}

/** Picks `place` for a page with a place field; the cuisine step reads the restaurant page's stored one. */
function place(model: SearchFrameModel, place: LieuStruct) {
  if (model instanceof SELECTIONTAGSRESTAUAdvancedModel) TNAppState.instance.positiontest = place.latlng;
  else model.pickedPlace = place;
}

const snacks = () => vi.mocked(showSnackBar).mock.calls.map(([text]) => text);

beforeAll(prepareState);
beforeEach(() => {
  vi.mocked(showSnackBar).mockClear();
  Object.assign(TNAppState.instance, { selectedType: 'balade', selectedTags: ['x'], photoscached: [] });
  TNAppState.instance.positiontest = null;
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the start-up', () => {
  it.each([
    ['no stored position: no reverse geocoding', null, []],
    ['a stored position: its address is asked for', new LatLng(43.7, 7.25), ['43.7,7.25']],
  ])('%s, then the default search position', async (_, position, asked) => {
    const { model, backend } = setUp((b) => new SelectiontagsgeneralModel(b));
    backend.storedPosition.mockReturnValue(position);
    const views = vi.fn();
    model.subscribe(views);
    await model.start();
    expect(backend.lockOrientation).toHaveBeenCalled();
    expect(backend.reverseGeocode.mock.calls.map(([latlng]) => latlng)).toEqual(asked);
    expect(model.ownAddressResponse === null).toBe(position === null);
    expect(TNAppState.instance.positiontest).toEqual(searchSettings.defaultSearchPosition);
    expect(views).toHaveBeenCalled();
  });

  it.each([
    ['walk', (b: Backend) => new SelectiontagsgeneralModel(b), ['x'], [true, true]],
    ['restaurant', (b: Backend) => new SelectiontagsrestaurantCopyModel(b), [], [false, false]],
    ['evening', (b: Backend) => new SelectiontagssoireeModel(b), [], [true, true]],
  ] as const)('the %s page resets only the choices it reads back', async (_, make, tags, switches) => {
    Object.assign(TNAppState.instance, { noTagChosen: true, noCuisineChosen: true });
    const { model } = setUp(make);
    await model.start();
    const s = TNAppState.instance;
    expect([s.selectedTags, [s.noTagChosen, s.noCuisineChosen]]).toEqual([tags, switches]);
  });
});

describe('the place picker', () => {
  it('is offered the saved position’s address, and its answer (none when closed) becomes the place', async () => {
    const { model, backend, router } = setUp((b) => new SelectiontagsgeneralModel(b));
    backend.storedPosition.mockReturnValue(new LatLng(43.7, 7.25));
    await model.start();
    const sheet = vi.spyOn(router, 'showModalBottomSheet').mockResolvedValue(HERE);
    await model.pickPlace(router);
    expect(model.pickedPlace).toBe(HERE);
    const view = sheet.mock.calls[0][0]() as { props: { ownPosition: string | null } };
    expect(view.props.ownPosition).toBe('1 rue X, Nice');
    sheet.mockResolvedValue(undefined);
    await model.pickPlace(router);
    expect(model.pickedPlace).toBeNull();
  });

  it('offers no address when the reverse geocoding failed', async () => {
    const { model, backend, router } = setUp((b) => new SelectiontagsgeneralModel(b));
    backend.storedPosition.mockReturnValue(new LatLng(43.7, 7.25));
    backend.reverseGeocode.mockResolvedValue(new ApiCallResponse(null, 500));
    await model.start();
    const sheet = vi.spyOn(router, 'showModalBottomSheet').mockResolvedValue(null);
    await model.pickPlace(router);
    expect((sheet.mock.calls[0][0]() as { props: { ownPosition: string | null } }).props.ownPosition).toBeNull();
  });
});

describe.each(pages)('the %s search', (_, feedRoute, feedParam, make) => {
  it('opens the feed of what the catalogue found around the place, records the photos, dialog closed', async () => {
    const { model, backend, router } = setUp(make);
    place(model, HERE);
    await model.search(router, 'fr');
    expect(backend.searchCatalogue).toHaveBeenCalledWith(
      expect.objectContaining({ position: { latitude: TEST_PLACE.latitude, longitude: TEST_PLACE.longitude } }),
    );
    expect(router.entries.map((e) => [e.kind, e.state.name])).toEqual([
      ['page', 'home'],
      ['page', feedRoute],
    ]);
    expect(JSON.parse(router.top.state.queryParameters[feedParam])).toEqual(['a1', 'a2']);
    expect(model.feedActivities.map((a) => a.reference.id)).toEqual(['a1', 'a2']);
    expect(TNAppState.instance.photoscached).toEqual(['/p/a1.png', '/p/a2.png']);
    expect(snacks()).toEqual([]);
  });

  it.each([
    ['fr', "Ce lieu n'a pas de position connue : choisissez-en un autre."],
    ['en', 'This place has no known position: please choose another one.'],
  ])('refuses a place without a position before anything is written or asked (%s)', async (languageCode, text) => {
    const { model, backend, router } = setUp(make);
    place(model, NOWHERE);
    await model.search(router, languageCode);
    expect(snacks()).toEqual([text]);
    expect(backend.searchCatalogue).not.toHaveBeenCalled();
    expect(backend.addSearchLog).not.toHaveBeenCalled();
    expect(router.entries.map((e) => e.kind)).toEqual(['page']);
  });

  it('closes the dialog and says so when the catalogue cannot answer, and opens nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { model, backend, router } = setUp(make);
    backend.searchCatalogue.mockRejectedValue(new Error('offline'));
    place(model, HERE);
    await model.search(router, 'fr');
    expect(snacks()).toEqual(["La recherche n'a pas pu aboutir. Vérifiez votre connexion et réessayez."]);
    expect(router.entries.map((e) => [e.kind, e.state.name])).toEqual([['page', 'home']]);
  });

  it('a search log that cannot be written does not stop the search', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { model, backend, router } = setUp(make);
    backend.addSearchLog.mockRejectedValue(new Error('permission-denied'));
    place(model, HERE);
    await model.search(router, 'fr');
    expect(router.top.state.name).toBe(feedRoute);
  });
});
