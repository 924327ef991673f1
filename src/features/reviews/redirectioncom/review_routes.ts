// The two ways from an activity to its reviews: read them on the activity page's second tab, or
// start writing one.
import { TNAppState } from '../../../app_state';
import { ACTIVITY_PAGE } from '../../../components/activity_card/open_activity';
import type { DocumentReference } from '../../../platform/db/values';
import type { TNRouter } from '../../../tavrin/nav/router';
import { ParamType, serializeParam } from '../../../tavrin/nav/serialization_util';
import { withoutNulls } from '../../../tavrin/nav/tn_parameters';
import { instantFade } from '../../../tavrin/page_helpers';

/** The questionnaire for the activity; the app state's activity stays as it is. */
export function openReviewOf(router: TNRouter, activityRef: DocumentReference): Promise<unknown> {
  return router.pushNamed('rankingtest', {
    queryParameters: withoutNulls({ actref: serializeParam(activityRef, ParamType.DocumentReference) }),
    extra: instantFade(),
  });
}

/** Stores the activity, then opens its page on "Expériences". */
export function openReviewsOf(router: TNRouter, activityRef: DocumentReference): Promise<unknown> {
  TNAppState.instance.currentActivityRef = activityRef;
  return router.pushNamed(ACTIVITY_PAGE, {
    queryParameters: { com: serializeParam(true, ParamType.bool) ?? 'true' },
    extra: instantFade(),
  });
}
