// The evening-out search: a place, budget levels and one kind of evening, then the ten nearest
// festive activities that match in the evening result feed.
import { useEffect } from 'react';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { useModel } from '../../../tavrin/tavrin_model';
import { flagTiles, TagsPage } from '../common/tags_page';
import { BUDGETS, KINDS, SelectiontagssoireeModel } from './selectiontagssoiree_model';

/**
 * Passes the model's state and actions to the shared TagsPage and keeps no state of its own.
 * Budgets and kinds both become tiles through flagTiles, but a budget tap goes to flip and a kind
 * tap to toggleKind, so the two groups can follow different rules in the model.
 */
export function SelectiontagssoireeWidget() {
  const model = useModel(SelectiontagssoireeModel);
  const router = useRouter();
  const texts = useTNLocalizations();

  // The effect depends on the model alone, so a re-render with the same model neither logs another
  // view nor starts it again.
  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'selectiontagssoiree' });
    void model.start();
  }, [model]);

  return (
    <TagsPage
      testId="selectiontagssoiree"
      texts={{ title: 'guuqagee', place: 'avavp72n', budget: 'llrwequ1', hint: 'ychnoxm4', kinds: 'fhjcomkz' }}
      place={model.pickedPlace}
      onPickPlace={() => void model.pickPlace(router)}
      budgets={flagTiles(model, BUDGETS, (budget) => model.flip(budget))}
      kinds={flagTiles(model, KINDS, (kind) => model.toggleKind(kind))}
      searchText={texts.getText('5u5wvdoq')}
      onSearch={async () => {
        // Logged before the search is awaited, so the tap is counted even when the search fails.
        logFirebaseEvent('SELECTIONTAGSSOIREE_LANCERLARECHERCHE_ON_');
        await model.search(router, texts.languageCode);
      }}
      onBack={() => router.pop()}
    />
  );
}
