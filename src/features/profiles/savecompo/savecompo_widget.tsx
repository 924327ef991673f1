// One activity as a tall card: four photos with its name and a caption over each, a heart that
// saves or unsaves it, and a speech bubble; a photo or the bubble opens the activity's page.
import { mdiChatOutline, mdiHeart, mdiHeartOutline } from '@mdi/js';
import { useEffect } from 'react';
import { FourPhotoPager, PhotoPageController } from '../../../components/four_photo_pager/four_photo_pager';
import type { DocumentReference } from '../../../platform/db/values';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { useModel } from '../../../tavrin/tavrin_model';
import { TavrinIconButton } from '../../../tavrin/tavrin_widgets';
import { TNIcon } from '../../../tavrin/ui/icon';
import { SavecompoModel } from './savecompo_model';
import styles from './savecompo_widget.module.css';

/**
 * `firstPhoto` is shown as the first page and is also the picture stored with a saved copy.
 * `activityName` is shown, stored, and used in the look-up for an existing copy.
 */
export interface SavecompoWidgetProps {
  firstPhoto: string;
  activityName: string;
  caption: string;
  secondPhoto: string;
  thirdPhoto: string;
  /**
   * Taps follow the current value, but the saved state is looked up at mount only. Showing another
   * activity therefore takes a new mount, for example through a different React key.
   */
  activityRef: DocumentReference;
  fourthPhoto: string;
}

/**
 * Draws from the model's `saved` and `lookedUp` and hands the taps back to it. Photo and bubble
 * both lead to the activity's page by separate model calls, the bubble's passing its own event
 * name and `false`.
 */
export function SavecompoWidget(props: SavecompoWidgetProps) {
  const model = useModel(SavecompoModel);
  const router = useRouter();
  // Created on the first render and kept on the model, so later renders give the pager the same
  // controller instead of a fresh one.
  model.pageViewController ??= new PhotoPageController();
  // One object for both the look-up and the save, so they work with the same reference and name.
  // It is new at each render, and as an effect dependency it would start the look-up again every
  // time.
  const activity = { ref: props.activityRef, nom: props.activityName };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the look-up runs once per card
  useEffect(() => {
    // Not awaited: the answer reaches the page through the model. `data-looked-up` is left out
    // until `lookedUp` is true, which is the signal the tests wait for.
    void model.lookUp(activity);
  }, []);

  return (
    <div
      className={styles.card}
      data-testid="savecompo"
      data-activity={props.activityRef.path}
      data-looked-up={model.lookedUp || undefined}
    >
      <FourPhotoPager
        photos={[props.firstPhoto, props.secondPhoto, props.thirdPhoto, props.fourthPhoto]}
        controller={model.pageViewController}
        onPhotoTap={(i) => void model.openFromPhoto(router, props.activityRef, i)}
        overlay={(i) => (
          <>
            <div className={`${styles.top} ${i === 3 ? '' : styles.shaded}`}>
              <p className={styles.name}>{props.activityName}</p>
            </div>
            <div className={`${styles.bottom} ${styles.shaded}`}>
              <p className={styles.caption}>{props.caption}</p>
            </div>
          </>
        )}
      />
      <div className={styles.buttons}>
        <TavrinIconButton
          ariaLabel={model.saved ? 'unsave' : 'save'}
          buttonSize={48}
          icon={<TNIcon path={model.saved ? mdiHeart : mdiHeartOutline} size={30} color="#ffffff" />}
          onPressed={() => (model.saved ? model.unsave() : model.save(activity, { photo1: props.firstPhoto }))}
        />
        <TavrinIconButton
          ariaLabel="comments"
          buttonSize={44}
          icon={<TNIcon path={mdiChatOutline} size={24} color="#ffffff" />}
          onPressed={() => model.open(router, props.activityRef, 'SAVECOMPO_COMP_chat_bubble_ICN_ON_TAP', false)}
        />
      </div>
    </div>
  );
}
