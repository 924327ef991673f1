import type { ApiCallResponse } from '../../../backend/api_requests/api_calls';
import type { ActivitiesRecord } from '../../../backend/schema/activities_record';
import type { LieuStruct } from '../../../backend/schema/structs/lieu_struct';
import { TavrinModel } from '../../../tavrin/tavrin_model';
import type { SearchFrameFields } from '../common/search_frame';

export type Budget = 'budgetFaible' | 'budgetMoyen' | 'budgetEleve' | 'budgetTreseleve';
export type Meal = 'mealPtitdej' | 'mealDej' | 'mealGouter' | 'mealBrunch' | 'mealCafe' | 'mealDiner';

/** Budget flags with their tile's text key and the word each gives, in the order of the entries. */
export const BUDGETS: readonly (readonly [Budget, string, string])[] = [
  ['budgetFaible', '5u2wt1wd', 'faible'],
  ['budgetMoyen', 'k774msrc', 'moyen'],
  ['budgetEleve', 'u9hzf3nn', 'eleve'],
  ['budgetTreseleve', 'ckw2ppih', 'treseleve'],
];

export const MEALS: readonly Meal[] = ['mealPtitdej', 'mealDej', 'mealGouter', 'mealBrunch', 'mealCafe', 'mealDiner'];

export class SelectiontagsrestaurantCopyModel extends TavrinModel implements SearchFrameFields {
  budgetFaible = false;
  budgetMoyen = false;
  budgetEleve = false;
  budgetTreseleve = false;
  mealPtitdej = false;
  mealDej = false;
  mealGouter = false;
  mealBrunch = false;
  mealCafe = false;
  mealDiner = false;
  pickedPlace: LieuStruct | null = null;
  ownAddressResponse: ApiCallResponse | null = null;
  feedActivities: readonly ActivitiesRecord[] = [];

  /** A chosen meal is cleared; another one is chosen alone. */
  toggleMeal(meal: Meal): void {
    const chosen = !this[meal];
    for (const m of MEALS) this[m] = false;
    this[meal] = chosen;
  }

  /** Lunch and dinner go on to the cuisine page. */
  get asksCuisine(): boolean {
    return this.mealDej || this.mealDiner;
  }
}
