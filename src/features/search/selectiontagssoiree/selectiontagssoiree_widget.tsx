// The evening-out search: a place, budget levels and one kind of evening, then the ten nearest
// festive activities that match in the evening result feed.
import { useEffect } from 'react';
import { TNAppState } from '../../../app_state';
import { currentUserDisplayName, currentUserReference } from '../../../backend/auth';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { addSearchLog } from '../../../backend/search_logs';
import type { CatalogueSearch } from '../../../platform/catalogue_search';
import type { LatLng } from '../../../platform/geometry';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { useModel } from '../../../tavrin/tavrin_model';
import { useSafeSetState } from '../../../tavrin/tavrin_util';
import { pickPlace, runFramedSearch, startSearchFrame } from '../common/search_frame';
import { budgetChoices, flagText, flagTiles, TagsPage } from '../common/tags_page';
import { BUDGETS, KINDS, SelectiontagssoireeModel } from './selectiontagssoiree_model';

async function writeEveningSearchLog(model: SelectiontagssoireeModel): Promise<void> {
  await addSearchLog({
    type: TNAppState.instance.selectedType,
    budget: TNAppState.instance.priceLevel,
    bar: model.kindBar,
    club: model.kindClub,
    apero: model.kindApero,
    diner2: model.kindDiner,
    uiduser: currentUserReference() ?? undefined,
    nomuser: currentUserDisplayName(),
  });
}

/** Stores the page's choices in the app state, then makes the search of them. */
function storeChoicesAndSearch(model: SelectiontagssoireeModel, position: LatLng): CatalogueSearch {
  const s = TNAppState.instance;
  const budget = budgetChoices(model, BUDGETS);
  s.priceLevel = budget.priceLevel;
  s.bar = flagText(model.kindBar);
  s.club = flagText(model.kindClub);
  s.apero = flagText(model.kindApero);
  s.soireeDiner = flagText(model.kindDiner);
  s.positiontest = position;
  // Each search stands on its own choices: nothing of an earlier search of this visit remains.
  s.selectedTags = [...budget.entries];
  s.noTagChosen = !KINDS.some(([kind]) => model[kind]);
  return {
    kind: 'evening',
    bar: s.bar ?? null,
    club: s.club ?? null,
    soireeDiner: s.soireeDiner ?? null,
    apero: s.apero ?? null,
    selectedTags: [...s.selectedTags],
    anyKind: s.noTagChosen === true,
  };
}

export function SelectiontagssoireeWidget() {
  const model = useModel(SelectiontagssoireeModel);
  const refresh = useSafeSetState(model);
  const router = useRouter();
  const texts = useTNLocalizations();

  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'selectiontagssoiree' });
    void startSearchFrame(model, refresh, () => {
      TNAppState.instance.selectedTags = [];
    });
  }, [model, refresh]);

  const search = async () => {
    logFirebaseEvent('SELECTIONTAGSSOIREE_LANCERLARECHERCHE_ON_');
    await runFramedSearch(router, model, refresh, {
      languageCode: texts.languageCode,
      search: (position) => storeChoicesAndSearch(model, position),
      logAfterFilter: () => writeEveningSearchLog(model),
      feedRoute: 'FEEDflashsoiree',
      feedParam: 'activities',
    });
  };

  return (
    <TagsPage
      testId="selectiontagssoiree"
      texts={{ title: 'guuqagee', place: 'avavp72n', budget: 'llrwequ1', hint: 'ychnoxm4', kinds: 'fhjcomkz' }}
      place={model.pickedPlace}
      onPickPlace={() => void pickPlace(router, model, refresh)}
      budgets={flagTiles(model, BUDGETS, (budget) => (model[budget] = !model[budget]), refresh)}
      kinds={flagTiles(model, KINDS, (kind) => model.toggleKind(kind), refresh)}
      searchText={texts.getText('5u5wvdoq')}
      onSearch={search}
      onBack={() => router.pop()}
    />
  );
}
