// The photo step: the add-a-photo button until a photo or a video is uploaded, then it and
// "Visualiser" to the preview.
import { mdiCameraPlusOutline } from '@mdi/js';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { useOwnText } from '../../../tavrin/own_texts';
import { useScreenView } from '../../../tavrin/page_helpers';
import { useModel } from '../../../tavrin/tavrin_model';
import { TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { TNIcon } from '../../../tavrin/ui/icon';
import { hideCurrentSnackBar, showSnackBar } from '../../../tavrin/ui/snack_bar';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import { ReviewMedia } from '../review_media/review_media';
import { ReviewStepFrame, reviewStepButton } from '../review_step/review_step_frame';
import type { ReviewStepParams } from '../review_step/review_step_route';
import { PREVIEW, RanktestsuiteCopyCopyModel } from './ranktestsuite_copy_copy_model';
import styles from './ranktestsuite_copy_copy_widget.module.css';

/**
 * Both languages are held side by side and text() picks one. This pair answers the 'failed'
 * outcome, where another try may still succeed.
 */
export const UPLOAD_FAILED = {
  fr: "La photo n'a pas pu être envoyée. Réessayez.",
  en: 'The photo could not be uploaded. Please try again.',
} as const;

/**
 * Kept apart from UPLOAD_FAILED because sending the same file again would not help, so the message
 * does not invite a retry.
 */
export const TOO_LARGE = {
  fr: 'Ce fichier est trop lourd pour être envoyé.',
  en: 'This file is too large to be uploaded.',
} as const;

/**
 * The level, the activity and the comment are not shown on this step: they come in as props and
 * are only handed on to the preview. What the page shows depends on the model alone, through
 * uploadedFileUrl and uploading.
 */
export function RanktestsuiteCopyCopyWidget(props: Partial<ReviewStepParams>) {
  const model = useModel(RanktestsuiteCopyCopyModel);
  const router = useRouter();
  const texts = useTNLocalizations();
  const text = useOwnText();
  const theme = useTavrinTheme();

  useScreenView('ranktestsuiteCopyCopy');

  // Only 'failed' and 'tooLarge' produce a message; any other outcome ends here without one. A
  // successful upload shows through model.uploadedFileUrl instead.
  const addPhoto = async () => {
    logFirebaseEvent('RANKTESTSUITE_COPY_COPY_PAGE_add_a_photo_ICN_ON_TAP');
    const outcome = await model.addPhoto(router);
    if (outcome === 'failed' || outcome === 'tooLarge') {
      // The message of an earlier try is taken down first, so that it does not linger beside the
      // result of this one.
      hideCurrentSnackBar();
      showSnackBar(text(outcome === 'failed' ? UPLOAD_FAILED : TOO_LARGE));
    }
  };

  // While model.uploading is true the add button is disabled, so a second tap cannot start another
  // upload. When it is false, aria-busy becomes undefined, which makes React leave the attribute
  // out.
  return (
    <ReviewStepFrame
      screenName="ranktestsuiteCopyCopy"
      title={texts.getText('prdx08un')}
      text={texts.getText('nsq6gy6x')}
    >
      {model.uploadedFileUrl ? (
        <ReviewMedia url={model.uploadedFileUrl} className={styles.photo} testId="uploaded-photo" />
      ) : (
        <div className={styles.add}>
          <button
            type="button"
            aria-label="add a photo"
            aria-busy={model.uploading || undefined}
            disabled={model.uploading}
            className={styles.addButton}
            style={{ borderColor: theme.alternate }}
            onClick={() => void addPhoto()}
          >
            <TNIcon path={mdiCameraPlusOutline} size={40} color={theme.primaryText} />
          </button>
        </div>
      )}
      {model.uploadedFileUrl ? (
        <TNButtonWidget
          text={texts.getText('265cnqkp')}
          options={reviewStepButton(theme)}
          className={styles.next}
          onPressed={() => {
            logFirebaseEvent('RANKTESTSUITE_COPY_COPY_PAGE_VISUALISER_BTN_ON_TAP');
            // This button exists only once uploadedFileUrl is set, so the preview is never opened
            // from here without a photo or video.
            void router.pushNamed(PREVIEW, model.preview(props.carou, props.act, props.com));
          }}
        />
      ) : null}
    </ReviewStepFrame>
  );
}
