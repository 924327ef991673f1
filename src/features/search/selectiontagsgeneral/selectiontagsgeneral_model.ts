import { TNAppState } from '../../../app_state';
import { currentUserDisplayName } from '../../../backend/auth';
import type { TNRouter } from '../../../tavrin/nav/router';
import { SearchFrameModel } from '../common/search_frame_model';

export type Company = 'enCouple' | 'entreAmis' | 'enFamille' | 'seul';

const COMPANIES: readonly Company[] = ['enCouple', 'entreAmis', 'enFamille', 'seul'];

export class SelectiontagsgeneralModel extends SearchFrameModel {
  enCouple = false;
  entreAmis = false;
  enFamille = false;
  seul = false;

  /** A chosen button is cleared; another one is chosen alone. */
  toggleCompany(company: Company): void {
    this.chooseAlone(COMPANIES, company);
  }

  /** The ten nearest activities of the chosen type within 51 km; the search log (type and name) first. */
  search(router: TNRouter, languageCode: string): Promise<boolean> {
    return this.searchPicked(router, {
      languageCode,
      logBeforeSearch: () =>
        this.backend.addSearchLog({ type: TNAppState.instance.selectedType, nomuser: currentUserDisplayName() }),
      search: () => ({ kind: 'type', type: TNAppState.instance.selectedType ?? null }),
      feedRoute: 'FEEDflashrandom',
      feedParam: 'act',
    });
  }
}
