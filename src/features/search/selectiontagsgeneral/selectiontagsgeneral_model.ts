import type { ApiCallResponse } from '../../../backend/api_requests/api_calls';
import type { ActivitiesRecord } from '../../../backend/schema/activities_record';
import type { LieuStruct } from '../../../backend/schema/structs/lieu_struct';
import { TavrinModel } from '../../../tavrin/tavrin_model';
import type { SearchFrameFields } from '../common/search_frame';

export type Company = 'enCouple' | 'entreAmis' | 'enFamille' | 'seul';

export class SelectiontagsgeneralModel extends TavrinModel implements SearchFrameFields {
  pickedPlace: LieuStruct | null = null;
  ownAddressResponse: ApiCallResponse | null = null;
  feedActivities: readonly ActivitiesRecord[] = [];
  enCouple = false;
  entreAmis = false;
  enFamille = false;
  seul = false;

  /** A chosen button is cleared; another one is chosen alone. */
  toggleCompany(company: Company): void {
    const chosen = !this[company];
    this.enCouple = this.entreAmis = this.enFamille = this.seul = false;
    this[company] = chosen;
  }
}
