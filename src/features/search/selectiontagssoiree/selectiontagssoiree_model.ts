import type { ApiCallResponse } from '../../../backend/api_requests/api_calls';
import type { ActivitiesRecord } from '../../../backend/schema/activities_record';
import type { LieuStruct } from '../../../backend/schema/structs/lieu_struct';
import { TavrinModel } from '../../../tavrin/tavrin_model';
import type { SearchFrameFields } from '../common/search_frame';

export type Budget = 'budgetFaible' | 'budgetMoyen' | 'budgetEleve';
export type Kind = 'kindBar' | 'kindClub' | 'kindApero' | 'kindDiner';

/** Budget flags with their tile's text key and the word each gives, in the order of the entries. */
export const BUDGETS: readonly (readonly [Budget, string, string])[] = [
  ['budgetFaible', 'vcpkv2pz', 'faible'],
  ['budgetMoyen', 'j7hsw08c', 'moyen'],
  ['budgetEleve', 'hr9bnuuu', 'eleve'],
];

/** Kind flags with their tile's text key, left column first. */
export const KINDS: readonly (readonly [Kind, string])[] = [
  ['kindBar', 'as2hujcz'],
  ['kindApero', 'f2nuovt0'],
  ['kindClub', 'e9pqpdlz'],
  ['kindDiner', 'o5xohfpd'],
];

export class SelectiontagssoireeModel extends TavrinModel implements SearchFrameFields {
  budgetFaible = false;
  budgetMoyen = false;
  budgetEleve = false;
  kindBar = false;
  kindClub = false;
  kindApero = false;
  kindDiner = false;
  pickedPlace: LieuStruct | null = null;
  ownAddressResponse: ApiCallResponse | null = null;
  feedActivities: readonly ActivitiesRecord[] = [];

  /** A chosen kind is cleared; another one is chosen alone. */
  toggleKind(kind: Kind): void {
    const chosen = !this[kind];
    for (const [k] of KINDS) this[k] = false;
    this[kind] = chosen;
  }
}
