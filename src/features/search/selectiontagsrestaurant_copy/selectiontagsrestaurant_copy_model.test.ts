// The restaurant search without a page: lunch and dinner go on to the cuisine page, any other meal
// searches at once; the choices it stores for the filters, and its log after either.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TNAppState } from '../../../app_state';
import { LieuStruct } from '../../../backend/schema/structs/lieu_struct';
import { prepareState } from '../../../test_support/app_state';
import { routerOver } from '../../../test_support/model_router';
import { fakeSearchBackend, foundActivities, TEST_PLACE } from '../../../test_support/search_fixtures';
import { type Meal, SelectiontagsrestaurantCopyModel } from './selectiontagsrestaurant_copy_model';

/**
 * Drives the model directly over a fake search backend and a router with three named routes, then
 * reads the outcome from the router's top entry, the app state and the backend's recorded calls.
 * The helper gives each test a new model with a positioned place, without which a search would
 * return before storing anything. The app state is one shared instance, so values a test could
 * inherit are set again before each one.
 */
function setUp() {
  const backend = fakeSearchBackend(foundActivities('r1'));
  const model = new SelectiontagsrestaurantCopyModel(backend);
  model._init();
  model.pickedPlace = new LieuStruct({ adresse: 'Ici', ville: 'Nice', latlng: TEST_PLACE });
  const router = routerOver(['home', 'FEEDflashrestau', 'SELECTION_TAGS_RESTAU_advanced']);
  return { model, backend, router };
}

beforeAll(prepareState);
beforeEach(() => {
  Object.assign(TNAppState.instance, { selectedType: 'Restaurant', selectedTags: [], noCuisineChosen: false });
});

describe('the meals', () => {
  it.each([
    ['mealDej', true],
    ['mealDiner', true],
    ['mealBrunch', false],
  ] as const)('%s chosen alone asks for a cuisine: %s', (meal, asks) => {
    const { model } = setUp();
    // Another meal is chosen first, so the result also shows that the second tap replaces it
    // instead of adding to it.
    model.toggleMeal('mealCafe');
    model.toggleMeal(meal);
    expect([model.mealCafe, model[meal], model.asksCuisine]).toEqual([false, true, asks]);
  });
});

describe('the search', () => {
  it.each([
    ['lunch', 'mealDej', 'SELECTION_TAGS_RESTAU_advanced', 0, false],
    ['dinner', 'mealDiner', 'SELECTION_TAGS_RESTAU_advanced', 0, false],
    ['brunch', 'mealBrunch', 'FEEDflashrestau', 1, true],
  ] as [string, Meal, string, number, boolean][])(
    'for %s opens %s, stores the meal and the every-cuisine switch, then logs',
    async (_, meal, page, searches, everyCuisine) => {
      const { model, backend, router } = setUp();
      // One budget of four: eleve stands third in BUDGETS, so the third stored entry is its word,
      // the other three are NA, and the price level is eleve.
      model.flip('budgetEleve');
      model.toggleMeal(meal);
      await model.search(router, 'fr');
      expect(router.top.state.name).toBe(page);
      // Lunch and dinner leave the catalogue unasked, hence 0 calls; brunch asks it once before
      // its feed opens.
      expect(backend.searchCatalogue).toHaveBeenCalledTimes(searches);
      const s = TNAppState.instance;
      expect([s.priceLevel, s.selectedTags, s.noTagChosen, s.noCuisineChosen]).toEqual([
        'eleve',
        ['NA', 'NA', 'eleve', 'NA'],
        false,
        everyCuisine,
      ]);
      expect([s.dej, s.diner, s.brunch]).toEqual(
        [meal === 'mealDej', meal === 'mealDiner', meal === 'mealBrunch'].map((c) => (c ? '1' : '0')),
      );
      // The computed key picks the log field of the meal under test. The other meal fields are
      // left unchecked by objectContaining.
      expect(backend.addSearchLog).toHaveBeenCalledWith(
        expect.objectContaining({
          type: 'Restaurant',
          budget: 'eleve',
          [meal === 'mealDiner' ? 'diner' : meal === 'mealDej' ? 'dej' : 'brunch']: true,
        }),
      );
    },
  );

  it('logs nothing when the catalogue could not answer', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { model, backend, router } = setUp();
    backend.searchCatalogue.mockRejectedValue(new Error('offline'));
    await model.search(router, 'fr');
    expect(backend.addSearchLog).not.toHaveBeenCalled();
    // The failed search still leaves its choices stored, because the model writes them before it
    // asks the catalogue. No meal was chosen here, so the switch is true.
    expect(TNAppState.instance.noTagChosen).toBe(true);
  });
});
