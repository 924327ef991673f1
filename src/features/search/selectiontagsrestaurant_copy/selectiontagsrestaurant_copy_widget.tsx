// The restaurant search: a place, budget levels and one meal. Lunch and dinner go on to the
// cuisine page; any other choice opens the ten nearest matching restaurants at once.
import { useEffect } from 'react';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { useModel } from '../../../tavrin/tavrin_model';
import { flagTiles, TagsPage } from '../common/tags_page';
import { BUDGETS, type Meal, SelectiontagsrestaurantCopyModel } from './selectiontagsrestaurant_copy_model';

/**
 * Binds the model's budget and meal flags to the tiles of the shared tags page and passes its taps
 * on. The first name in each row is a model flag, which flagTiles gets together with the action
 * for a tap: flip leaves the other budgets alone, while toggleMeal clears the other meals. The
 * button's text follows asksCuisine, the same test that decides in the model's search between the
 * cuisine page and the direct result.
 */
const MEAL_TILES: readonly (readonly [Meal, string])[] = [
  ['mealPtitdej', 'sa1jiyrm'],
  ['mealDej', '14tptsd4'],
  ['mealGouter', 'zmo6srr7'],
  ['mealBrunch', 'amizsv21'],
  ['mealCafe', 'pyt7vd6y'],
  ['mealDiner', 'r2rajpwm'],
];

export function SelectiontagsrestaurantCopyWidget() {
  const model = useModel(SelectiontagsrestaurantCopyModel);
  const router = useRouter();
  const texts = useTNLocalizations();

  // Runs again only for another model, so redraws after a tap do not restart the page or repeat
  // its screen view.
  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'selectiontagsrestaurantCopy' });
    void model.start();
  }, [model]);

  return (
    <TagsPage
      testId="selectiontagsrestaurantCopy"
      texts={{ title: 'd1g7ungu', place: 'z3my8i4j', budget: 'q62ipvpb', hint: 'vjfl23rl', kinds: '0whnehii' }}
      place={model.pickedPlace}
      onPickPlace={() => void model.pickPlace(router)}
      budgets={flagTiles(model, BUDGETS, (budget) => model.flip(budget))}
      kinds={flagTiles(model, MEAL_TILES, (meal) => model.toggleMeal(meal))}
      searchText={model.asksCuisine ? 'Plus de détails' : 'Lancer la recherche'}
      onSearch={async () => {
        // Logged before the model checks the place, so a refused search counts as a tap too.
        logFirebaseEvent('SELECTIONTAGSRESTAURANT_COPY_BUTTON_ON_T');
        await model.search(router, texts.languageCode);
      }}
      onBack={() => router.pop()}
    />
  );
}
