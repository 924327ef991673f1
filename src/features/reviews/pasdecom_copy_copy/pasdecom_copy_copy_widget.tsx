// An activity without reviews: a way to write the first one.
import { mdiCommentOutline } from '@mdi/js';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { DocumentReference } from '../../../platform/db/values';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { ReviewEmptyState } from '../pasdecom/empty_state';
import { openReviewOf } from '../redirectioncom/review_routes';

/**
 * The frame shows the same icon and text for every activity. `activityRef` plays no part in the
 * rendering and is read only when the button is tapped.
 */
export function PasdecomCopyCopyWidget(props: { activityRef: DocumentReference }) {
  const texts = useTNLocalizations();
  const router = useRouter();
  return (
    <ReviewEmptyState
      icon={mdiCommentOutline}
      text={texts.getText('z5mduv3v')}
      textSize={22}
      testId="pasdecom-copy-copy"
      button={{
        text: texts.getText('wb9ffnt6'),
        onPressed: () => {
          // The event is logged before the navigation starts, and the reference is handed on
          // unchanged, so the review opened belongs to the activity this widget was given.
          logFirebaseEvent('PASDECOM_COPY_COPY_JEVEUXDONNERMONFEEDBACK');
          openReviewOf(router, props.activityRef);
        },
      }}
    />
  );
}
