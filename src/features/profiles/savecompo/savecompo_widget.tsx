// One activity as a tall card: four photos with its name and a caption over each, a heart that
// saves or unsaves it, and a speech bubble; a photo or the bubble opens the activity's page.
import { mdiChatOutline, mdiHeart, mdiHeartOutline } from '@mdi/js';
import { useEffect } from 'react';
import { currentUserReference } from '../../../backend/auth';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { recordActivityView } from '../../../backend/users';
import { ACTIVITY_PAGE, setCurrentActivity } from '../../../components/activity_card/open_activity';
import { likeActivity, readHeart, unlikeActivity } from '../../../components/activity_card/saved_activity';
import { FourPhotoPager, PhotoPageController } from '../../../components/four_photo_pager/four_photo_pager';
import type { DocumentReference } from '../../../platform/db/values';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { instantFade } from '../../../tavrin/page_helpers';
import { useModel } from '../../../tavrin/tavrin_model';
import { useSafeSetState } from '../../../tavrin/tavrin_util';
import { TavrinIconButton } from '../../../tavrin/tavrin_widgets';
import { TNIcon } from '../../../tavrin/ui/icon';
import { SavecompoModel } from './savecompo_model';
import styles from './savecompo_widget.module.css';

export interface SavecompoWidgetProps {
  firstPhoto: string;
  activityName: string;
  caption: string;
  secondPhoto: string;
  thirdPhoto: string;
  activityRef: DocumentReference;
  fourthPhoto: string;
}

const PHOTO_EVENTS = [
  'SAVECOMPO_COMP_Image_first_ON_TAP',
  'SAVECOMPO_COMP_Image_second_ON_TAP',
  'SAVECOMPO_COMP_Image_third_ON_TAP',
  'SAVECOMPO_COMP_Image_fourth_ON_TAP',
] as const;

export function SavecompoWidget(props: SavecompoWidgetProps) {
  const model = useModel(SavecompoModel);
  const refresh = useSafeSetState(model);
  const router = useRouter();
  model.pageViewController ??= new PhotoPageController();

  // biome-ignore lint/correctness/useExhaustiveDependencies: the look-up runs once per card
  useEffect(() => {
    void (async () => {
      logFirebaseEvent('savecompo_firestore_query');
      model.savedCopy = await readHeart(model, { ref: props.activityRef, nom: props.activityName });
      if (model.savedCopy) logFirebaseEvent('savecompo_update_component_state');
      model.lookedUp = true;
      refresh();
    })();
  }, []);

  const save = () =>
    likeActivity(model, {
      tapEvent: 'SAVECOMPO_COMP_favorite_border_ICN_ON_TAP',
      activity: { ref: props.activityRef, nom: props.activityName },
      fields: { photo1: props.firstPhoto },
      refresh,
    });

  const unsave = () => unlikeActivity(model, { tapEvent: 'SAVECOMPO_COMP_favorite_ICN_ON_TAP', refresh });

  /** Stores the activity and opens its page; the page is not waited for. */
  const open = (event: string, fade: boolean) => {
    logFirebaseEvent(event);
    setCurrentActivity(props.activityRef);
    refresh();
    void router.pushNamed(ACTIVITY_PAGE, fade ? { extra: instantFade() } : {});
  };

  const onPhotoTap = async (i: number) => {
    // The second photo opens with the instant fade, the others with the default transition.
    open(PHOTO_EVENTS[i], i === 1);
    const user = currentUserReference();
    if (!user) return;
    try {
      await recordActivityView(user, props.activityRef.id, { home: false });
    } catch (e) {
      console.log(`Error: the view of activity ${props.activityRef.id} was not recorded: ${e}`);
    }
  };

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
        onPhotoTap={(i) => void onPhotoTap(i)}
        onDotMoved={() => refresh()}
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
          onPressed={() => (model.saved ? unsave() : save())}
        />
        <TavrinIconButton
          ariaLabel="comments"
          buttonSize={44}
          icon={<TNIcon path={mdiChatOutline} size={24} color="#ffffff" />}
          onPressed={() => open('SAVECOMPO_COMP_chat_bubble_ICN_ON_TAP', false)}
        />
      </div>
    </div>
  );
}
