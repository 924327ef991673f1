// In place of an empty list of the user's reviews: a way to the review activity chooser.
import { mdiCommentOutline } from '@mdi/js';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { ReviewEmptyState } from '../pasdecom/empty_state';

export function PasdecomCopyWidget() {
  const texts = useTNLocalizations();
  const router = useRouter();
  return (
    <ReviewEmptyState
      icon={mdiCommentOutline}
      text={texts.getText('aur82mlt')}
      textSize={22}
      testId="pasdecom-copy"
      button={{
        text: texts.getText('llna7hwt'),
        onPressed: () => {
          logFirebaseEvent('PASDECOM_COPY_COMP_DECOUVRIRLESPACECOMMEN');
          void router.pushNamed('rankchoiceact');
        },
      }}
    />
  );
}
