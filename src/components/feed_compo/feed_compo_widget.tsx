// A saved activity as a full-width card in the saved-activity pagers: four photo pages with dots,
// the name band, and like, comment (the review flow) and share buttons on the right edge.

import { mdiCommentOutline, mdiHeart, mdiHeartOutline, mdiSendOutline } from '@mdi/js';
import { useEffect } from 'react';
import { currentUserReference } from '../../backend/auth';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { recordActivityView } from '../../backend/users';
import { openSendSheet } from '../../features/chats/bottomsheetsend2/bottomsheetsend2_widget';
import type { DocumentReference } from '../../platform/db/values';
import type { LatLng } from '../../platform/geometry';
import { useRouter } from '../../tavrin/nav/navigator_view';
import { ParamType, serializeParam } from '../../tavrin/nav/serialization_util';
import { withoutNulls } from '../../tavrin/nav/tn_parameters';
import { instantFade } from '../../tavrin/page_helpers';
import { useModel } from '../../tavrin/tavrin_model';
import { TavrinIconButton } from '../../tavrin/tavrin_widgets';
import { TNIcon } from '../../tavrin/ui/icon';
import { ACTIVITY_PAGE, setCurrentActivity } from '../activity_card/open_activity';
import { likeActivity, readHeart, unlikeActivity } from '../activity_card/saved_activity';
import { CardBand } from '../four_photo_pager/card_band';
import { FourPhotoPager, PhotoPageController } from '../four_photo_pager/four_photo_pager';
import { FeedCompoModel } from './feed_compo_model';
import styles from './feed_compo_widget.module.css';

/**
 * The first photo has extra duties: it is stored in the saved copy and sent when sharing. The
 * saved state is read at mount for the activity given then, so showing another activity calls for
 * a new mount.
 */
export interface FeedCompoWidgetProps {
  photo1Url: string;
  activityName: string;
  mainTag: string;
  photo2Url: string;
  photo3Url: string;
  activityRef: DocumentReference;
  photo4Url: string;
  budgetLevel: string;
  district: string;
  activityType: string;
  activityPosition: LatLng;
}

/**
 * Indexed by the pager's zero-based page, so the order must match the `photos` list: entry 0
 * belongs to `photo1Url` and entry 3 to `photo4Url`.
 */
const PHOTO_EVENTS = [
  'FEED_COMPO_COMP_Image_254ozh07_ON_TAP',
  'FEED_COMPO_COMP_Image_elnm5k6t_ON_TAP',
  'FEED_COMPO_COMP_Image_6wfuozvu_ON_TAP',
  'FEED_COMPO_COMP_Image_kp1ebwdp_ON_TAP',
] as const;

/** Adds to the user's viewed lists; a failure is printed and the activity page still opens. */
async function recordView(user: DocumentReference | null, activityId: string, home: boolean): Promise<void> {
  // Logged before the user check, so a signed-out tap leaves the event but writes nothing.
  logFirebaseEvent('Image_backend_call');
  if (!user) return;
  try {
    await recordActivityView(user, activityId, { home });
  } catch (e) {
    // The error ends here. The first photo's tap awaits this function before navigating, so a
    // rethrow would keep the page from opening.
    console.log(`Error: the view of activity ${activityId} was not recorded: ${e}`);
  }
}

export function FeedCompoWidget(props: FeedCompoWidgetProps) {
  const model = useModel(FeedCompoModel);
  const router = useRouter();
  // Kept in the model and created once; a new controller at each build would lose the page the
  // user had leafed to.
  model.pageViewController ??= new PhotoPageController();

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start sequence runs once per card
  useEffect(() => {
    // An effect may not return a promise, so the async work runs in a function of its own that is
    // not awaited.
    void (async () => {
      logFirebaseEvent('FEED_COMPO_COMP_feed_compo_ON_INIT_STATE');
      logFirebaseEvent('feed_compo_firestore_query');
      // Passing the model lets the look-up fill in the heart's state there; the record it returns
      // is null when the activity is not saved.
      model.savedRecord = await readHeart(model, { ref: props.activityRef, nom: props.activityName });
      if (model.savedRecord) logFirebaseEvent('feed_compo_update_component_state');
    })();
  }, []);

  // `fields` holds what the saved copy stores besides the reference and the name. This widget
  // never sets `isLiked` itself; the shared helpers change it on the model.
  const like = () =>
    likeActivity(model, {
      tapEvent: 'FEED_COMPO_favorite_border_sharp_ICN_ON_',
      activity: { ref: props.activityRef, nom: props.activityName },
      fields: { photo1: props.photo1Url, type: props.activityType, position: props.activityPosition },
    });

  const unlike = async () => {
    await unlikeActivity(model, { tapEvent: 'FEED_COMPO_favorite_sharp_ICN_ON_TAP' });
    // The record is dropped only when no reference is left after the unlike. While `savedRef` is
    // still set there is a document to delete, and the record stays with it.
    if (!model.savedRef) model.savedRecord = null;
  };

  const comment = () => {
    logFirebaseEvent('FEED_COMPO_COMP_comment_sharp_ICN_ON_TAP');
    logFirebaseEvent('IconButton_update_app_state');
    logFirebaseEvent('IconButton_navigate_to');
    // The query carries the activity's id as `actref`; `withoutNulls` leaves the key out should
    // serialization give null.
    void router.pushNamed('rankingtest', {
      queryParameters: withoutNulls({ actref: serializeParam(props.activityRef, ParamType.DocumentReference) }),
    });
  };

  const share = async () => {
    logFirebaseEvent('FEED_COMPO_COMP_paperPlane_ICN_ON_TAP');
    logFirebaseEvent('IconButton_bottom_sheet');
    await openSendSheet(router, { name: props.activityName, photo: props.photo1Url, ref: props.activityRef });
  };

  // `i` counts from zero, so the first photo is 0 and the fourth is 3.
  const onPhotoTap = async (i: number) => {
    logFirebaseEvent(PHOTO_EVENTS[i]);
    logFirebaseEvent('Image_update_app_state');
    // Must come before `open`: the route gets no activity parameter, so the page depends on this
    // shared state.
    setCurrentActivity(props.activityRef);
    const user = currentUserReference();
    const id = props.activityRef.id;
    // Shared by both orders below, so the event and the choice of transition stay the same whether
    // the view is recorded before or after.
    const open = () => {
      logFirebaseEvent('Image_navigate_to');
      // The fourth photo opens with the default transition.
      void router.pushNamed(ACTIVITY_PAGE, i === 3 ? {} : { extra: instantFade() });
    };
    // The first photo records the view, in the home list too, and opens the page once that attempt
    // has ended. The others open at once and record afterwards. A failed write stops neither,
    // since `recordView` catches it.
    if (i === 0) {
      await recordView(user, id, true);
      open();
    } else {
      open();
      await recordView(user, id, false);
    }
  };

  // The photo order here fixes the index `onPhotoTap` receives. The heart's label, icon, colour
  // and action all follow `isLiked`, so they change together when the model does.
  return (
    <div className={styles.card} data-testid="feed-compo" data-activity={props.activityRef.path}>
      <FourPhotoPager
        photos={[props.photo1Url, props.photo2Url, props.photo3Url, props.photo4Url]}
        controller={model.pageViewController}
        onPhotoTap={(i) => void onPhotoTap(i)}
      />
      <CardBand
        activityName={props.activityName}
        mainTag={props.mainTag}
        budgetLevel={props.budgetLevel}
        district={props.district}
      />
      <div className={styles.buttons}>
        <RoundButton
          label={model.isLiked ? 'unlike' : 'like'}
          path={model.isLiked ? mdiHeart : mdiHeartOutline}
          color={model.isLiked ? 'var(--tn-primary)' : 'var(--tn-info)'}
          onPressed={() => (model.isLiked ? unlike() : like())}
        />
        <RoundButton label="comment" path={mdiCommentOutline} onPressed={comment} />
        <RoundButton label="share" path={mdiSendOutline} onPressed={share} />
      </div>
    </div>
  );
}

/** One of the card's round buttons on dark glass, legible over any photo. */
function RoundButton(props: { label: string; path: string; color?: string; onPressed: () => unknown }) {
  // Without a colour the icon takes the info colour, as the comment and share buttons do; only the
  // heart passes its own.
  return (
    <TavrinIconButton
      ariaLabel={props.label}
      className={styles.round}
      fillColor="rgba(20, 24, 27, 0.42)"
      borderRadius={24}
      buttonSize={48}
      icon={<TNIcon path={props.path} size={25} color={props.color ?? 'var(--tn-info)'} />}
      onPressed={props.onPressed}
    />
  );
}
