// The cuisine step without a page: its start clears every cuisine flag, one cuisine at most, and
// its search stores that cuisine's flag alone around the position the restaurant page stored.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TNAppState } from '../../../app_state';
import { prepareState } from '../../../test_support/app_state';
import { routerOver } from '../../../test_support/model_router';
import { fakeSearchBackend, foundActivities, TEST_PLACE } from '../../../test_support/search_fixtures';
import { SELECTIONTAGSRESTAUAdvancedModel } from './s_e_l_e_c_t_i_o_n_t_a_g_s_r_e_s_t_a_u_advanced_model';

/**
 * Same order as CUISINES, so index 1 is italien and index 6 is aleatoire in the expected lists
 * below.
 */
const flags = () => {
  const s = TNAppState.instance;
  return [s.local, s.italien, s.asiatique, s.oriental, s.streetfood, s.original, s.aleatoire];
};

/**
 * With no page mounted, the test calls _init itself before using the model. Each call gives a new
 * model with no cuisine chosen, while TNAppState is shared and keeps its flags between tests.
 */
function setUp() {
  const backend = fakeSearchBackend(foundActivities('r1'));
  const model = new SELECTIONTAGSRESTAUAdvancedModel(backend);
  model._init();
  return { model, backend, router: routerOver(['home', 'FEEDflashrestau']) };
}

beforeAll(prepareState);
beforeEach(() => {
  Object.assign(TNAppState.instance, {
    selectedType: 'Restaurant',
    dej: '1',
    selectedTags: ['NA', 'moyen', 'NA', 'NA'],
  });
  // search() returns before it reaches the catalogue when no position can be had from this field.
  TNAppState.instance.positiontest = TEST_PLACE;
});

describe('the cuisine step', () => {
  it('starts with the portrait lock and every cuisine flag at 0, without asking any address', async () => {
    // Set to 1 first, so the zeros below show that start() wrote them and not that they were there
    // already.
    TNAppState.instance.italien = 1;
    const { model, backend } = setUp();
    await model.start();
    expect(backend.lockOrientation).toHaveBeenCalled();
    expect(backend.reverseGeocode).not.toHaveBeenCalled();
    expect(flags()).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  it('keeps one cuisine at most; the search shows only with one', () => {
    const { model } = setUp();
    expect(model.anyChosen).toBe(false);
    model.toggleCuisine('cuisineLocal');
    model.toggleCuisine('cuisineStreetfood');
    // Choosing the second cuisine cleared the first; choosing the second again, below, leaves
    // none.
    expect([model.cuisineLocal, model.cuisineStreetfood, model.anyChosen]).toEqual([false, true, true]);
    model.toggleCuisine('cuisineStreetfood');
    expect(model.anyChosen).toBe(false);
  });

  it.each([
    ['cuisineItalien', [0, 1, 0, 0, 0, 0, 0]],
    ['cuisineAleatoire', [0, 0, 0, 0, 0, 0, 1]],
  ] as const)('searches with %s stored alone and the restaurant page’s choices', async (cuisine, stored) => {
    const { model, backend, router } = setUp();
    // Local is chosen first and then replaced, so its 0 in the stored list shows that a dropped
    // choice is not kept. start() is not run here: the zeros come from search(), which writes all
    // seven flags.
    model.toggleCuisine('cuisineLocal');
    model.toggleCuisine(cuisine);
    await model.search(router, 'fr');
    expect(flags()).toEqual(stored);
    // The restaurant page's choices reach the search through the app state, since the model is
    // never given them; objectContaining leaves room for further fields.
    expect(backend.searchCatalogue.mock.calls[0][0].search).toEqual(
      expect.objectContaining({ kind: 'restaurant', dej: '1', selectedTags: ['NA', 'moyen', 'NA', 'NA'] }),
    );
    expect(router.top.state.name).toBe('FEEDflashrestau');
    expect(backend.addSearchLog).not.toHaveBeenCalled();
  });
});
