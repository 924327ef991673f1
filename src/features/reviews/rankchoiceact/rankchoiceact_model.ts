// The review activity chooser: a search of the activities index as the user types; a result
// opens the review questionnaire of that activity.
import { DebouncedIndexSearch } from '../../../backend/algolia/debounced_index_search';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { ActivitiesRecord } from '../../../backend/schema/activities_record';
import type { TNRouter } from '../../../tavrin/nav/router';
import { ParamType, serializeParam } from '../../../tavrin/nav/serialization_util';
import { instantFade } from '../../../tavrin/page_helpers';
import { TavrinModel } from '../../../tavrin/tavrin_model';
import type { TextController } from '../../../tavrin/text_controller';
import type { FocusNode } from '../../../tavrin/ui/text_field';

export const RANKCHOICEACT_DEBOUNCE_MS = 300;

let nextFormKey = 1;

export class RankchoiceactModel extends TavrinModel {
  /** Key of the form around the search field (nothing is validated). */
  readonly formKey = `rankchoiceact-form-${nextFormKey++}`;
  textFieldFocusNode: FocusNode = { hasFocus: false };
  textController: TextController = { text: '' };
  private readonly search = new DebouncedIndexSearch<{ activities: ActivitiesRecord }>({
    key: '_model.textController',
    delayMs: RANKCHOICEACT_DEBOUNCE_MS,
    // No maximum: the index's own page size.
    searches: {
      activities: (text) => {
        logFirebaseEvent('RANKCHOICEACT_TextField_ON_TEXTFIELD_CHA');
        return ActivitiesRecord.search(text);
      },
    },
    onChange: () => this.changed(),
  });

  /** Results of the last search; null while one runs. */
  get searchResults(): ActivitiesRecord[] | null {
    return this.search.results('activities');
  }

  /** Each change restarts the wait; then the results clear and the search runs, an empty text included. */
  textChanged(text: string): void {
    this.textController.text = text;
    this.search.textChanged(text);
    this.changed();
  }

  openQuestionnaire(router: TNRouter, activity: ActivitiesRecord): Promise<unknown> {
    logFirebaseEvent('RANKCHOICEACT_PAGE_Row_ON_TAP');
    logFirebaseEvent('Row_navigate_to');
    return router.pushNamed('rankingtest', {
      queryParameters: { actref: serializeParam(activity.reference, ParamType.DocumentReference) ?? '' },
      extra: instantFade(),
    });
  }

  constructor() {
    super();
    this.onDispose(() => this.search.dispose());
  }
}
