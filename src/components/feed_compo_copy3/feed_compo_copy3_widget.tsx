// The activity card of the signed-in feeds: one activity as a full page, the photo carousel
// filling it, a dark band at the bottom with the name, today's opening line, the main tag, the
// budget and the district, and like, comment and share buttons on the right edge.

import { mdiCommentOutline, mdiHeart, mdiHeartOutline, mdiSendOutline } from '@mdi/js';
import { useEffect } from 'react';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { openSendSheet } from '../../features/chats/bottomsheetsend2/bottomsheetsend2_widget';
import { RedirectioncomWidget } from '../../features/reviews/redirectioncom/redirectioncom_widget';
import type { DocumentReference } from '../../platform/db/values';
import type { LatLng } from '../../platform/geometry';
import { nactivitiestimetable2 } from '../../tavrin/custom_functions';
import { useRouter } from '../../tavrin/nav/navigator_view';
import { useModel } from '../../tavrin/tavrin_model';
import { AutoSizeLabel, TavrinIconButton } from '../../tavrin/tavrin_widgets';
import { TNIcon } from '../../tavrin/ui/icon';
import { useTavrinTheme } from '../../tavrin/ui/theme_scope';
import { budgetSigns, byScreenWidth, districtText, isLongName, useScreenWidth } from '../activity_card/card_texts';
import { followHeart, likeActivity, readHeart, unlikeActivity } from '../activity_card/saved_activity';
import { PreloadPageViewCustomWidget } from '../custom_widgets/preload_page_view_custom_widget';
import { FeedCompoCopy3Model } from './feed_compo_copy3_model';
import styles from './feed_compo_copy3_widget.module.css';

/** Dark glass, legible over any photo. */
const BUTTON_FILL = 'rgba(20, 24, 27, 0.42)';

export { LIKE_FAILED, UNLIKE_FAILED } from '../activity_card/saved_activity';

/** Opening and closing times of each day, as the activity's keys of the same names. */
export interface WeekHours {
  /**
   * Openings and closings travel as separate lists, a pair for each day, and openingLine passes
   * all fourteen on in Monday to Sunday order.
   */
  mondayO: readonly string[];
  mondayC: readonly string[];
  tuesdayO: readonly string[];
  tuesdayC: readonly string[];
  wednesdayO: readonly string[];
  wednesdayC: readonly string[];
  thursdayO: readonly string[];
  thursdayC: readonly string[];
  fridayO: readonly string[];
  fridayC: readonly string[];
  saturdayO: readonly string[];
  saturdayC: readonly string[];
  sundayO: readonly string[];
  sundayC: readonly string[];
}

export interface FeedCompoCopy3WidgetProps extends WeekHours {
  photo1Url: string;
  activityName: string;
  mainTag: string;
  photo2Url: string;
  photo3Url: string;
  /**
   * One reference serves several uses: its path marks the card element, its id goes to the
   * carousel, and the reference itself goes to the like, the comment dialog and the send sheet.
   */
  activityRef: DocumentReference;
  photo4Url: string;
  budgetLevel: string;
  district: string;
  /**
   * Not drawn on the card; it is only stored with a like.
   */
  activityPosition: LatLng;
}

/** Today's opening line, or null when the day is marked "à venir". */
export function openingLine(h: WeekHours, now: Date = new Date()): string | null {
  // The arguments are positional: the moment first, then opening before closing for each day. All
  // fourteen lists have the same type, so a swapped pair would still compile and give a wrong
  // line.
  const text = nactivitiestimetable2(
    now,
    h.mondayO,
    h.mondayC,
    h.tuesdayO,
    h.tuesdayC,
    h.wednesdayO,
    h.wednesdayC,
    h.thursdayO,
    h.thursdayC,
    h.fridayO,
    h.fridayC,
    h.saturdayO,
    h.saturdayC,
    h.sundayO,
    h.sundayC,
  );
  // The helper answers with the four-letter text 'null' when there is nothing to show. Turning it
  // into a real null lets the card leave the label out instead of printing the word.
  return text === 'null' ? null : text;
}

/**
 * The heart and the photo list live in the model and are filled by the mount effect, while the
 * name, tag, budget and district are read from the props at each render. A mounted card therefore
 * belongs to one activity: new props alone do not rerun the effect.
 */
export function FeedCompoCopy3Widget(props: FeedCompoCopy3WidgetProps) {
  const model = useModel(FeedCompoCopy3Model);
  const router = useRouter();
  const theme = useTavrinTheme();
  const screenWidth = useScreenWidth();

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start sequence runs once per card
  useEffect(() => {
    // The first read and the follower share this object, so both look for the same activity.
    const activity = { ref: props.activityRef, nom: props.activityName };
    // An effect must return its cleanup synchronously, so the awaited steps run in an inner async
    // function whose promise is dropped. It pauses at the first await, and followHeart below is
    // therefore called while the read is still pending.
    void (async () => {
      logFirebaseEvent('FEED_COMPO_COPY3_feed_compoCopy3_ON_INIT');
      logFirebaseEvent('feed_compoCopy3_firestore_query');
      const found = await readHeart(model, activity);
      // The follower may have spoken while the read was pending. The read's result is stored only
      // while model.followed is false, so an older answer does not overwrite a newer one.
      if (!model.followed) model.savedRecord = found;
      if (found) logFirebaseEvent('feed_compoCopy3_update_component_state');
      // The photos join the model one at a time, in page order, after the heart read has resolved.
      // Until then the carousel gets the list as the model holds it.
      for (const url of [props.photo1Url, props.photo2Url, props.photo3Url, props.photo4Url]) {
        logFirebaseEvent('feed_compoCopy3_update_component_state');
        model.addPhoto(url);
      }
    })();
    // For the card's life the heart also follows saves and unsaves made elsewhere.
    return followHeart(model, activity, (copy) => {
      // This replaces whatever the first read stored. The function that followHeart returns is the
      // effect's cleanup, so following ends when the card unmounts.
      model.savedRecord = copy;
    });
  }, []);

  // The saved fields are taken from the props at tap time. The address is stored as an empty text
  // because the card receives none.
  const like = () =>
    likeActivity(model, {
      tapEvent: 'FEED_COMPO_COPY3_favorite_border_sharp_I',
      activity: { ref: props.activityRef, nom: props.activityName },
      fields: { adresse: '', photo1: props.photo1Url, position: props.activityPosition },
    });

  const unlike = async () => {
    await unlikeActivity(model, { tapEvent: 'FEED_COMPO_COPY3_favorite_sharp_ICN_ON_T' });
    // This test must come after the await, because it looks at what the attempt left behind. If
    // savedRef is still set, the record stays as it is; the record is cleared only once the
    // reference is gone.
    if (!model.savedRef) model.savedRecord = null;
  };

  const comment = async () => {
    logFirebaseEvent('FEED_COMPO_COPY3_comment_sharp_ICN_ON_TA');
    logFirebaseEvent('IconButton_alert_dialog');
    await router.showDialog(() => <RedirectioncomWidget activityRef={props.activityRef} />, {
      barrierColor: theme.info,
      backgroundColor: 'transparent',
      alignment: 'center',
      inset: false,
    });
  };

  const share = async () => {
    logFirebaseEvent('FEED_COMPO_COPY3_paperPlane_ICN_ON_TAP');
    logFirebaseEvent('IconButton_bottom_sheet');
    await openSendSheet(router, { name: props.activityName, photo: props.photo4Url, ref: props.activityRef });
  };

  const long = isLongName(props.activityName);
  // A long name stays at 28 on every screen width, and its line height is tightened to 1 below. A
  // short name takes 28, 36 or 50 according to the width.
  const nameSize = long ? 28 : byScreenWidth(screenWidth, 28, 36, 50);
  // No moment is passed, so each render uses the current time. Nothing here redraws the card on a
  // timer: a card left open past midnight keeps yesterday's line until its next render.
  const opening = openingLine(props);
  const activityId = props.activityRef.id;
  return (
    <div className={styles.card} data-testid="feed-card" data-activity={props.activityRef.path}>
      <div className={styles.photos}>
        <PreloadPageViewCustomWidget
          photoUrls={model.photoList}
          activityId={activityId}
          activityRef={props.activityRef}
          onPageChanged={async () => {}}
        />
      </div>
      <div className={styles.band} data-testid="feed-card-band">
        <AutoSizeLabel
          text={props.activityName}
          fontSize={nameSize}
          className={styles.name}
          style={long ? { lineHeight: 1 } : {}}
        />
        {opening !== null ? <AutoSizeLabel text={opening} fontSize={16} className={styles.opening} style={{}} /> : null}
        <div className={styles.lastRow}>
          <div className={styles.tagAndBudget}>
            <AutoSizeLabel text={props.mainTag} fontSize={16} className={styles.tag} style={{}} />
            <span className={styles.budget} data-testid="budget">
              {budgetSigns(props.budgetLevel)}
            </span>
          </div>
          <AutoSizeLabel text={districtText(props.district)} fontSize={16} className={styles.district} style={{}} />
        </div>
      </div>
      <div className={styles.buttons}>
        <TavrinIconButton
          ariaLabel={model.isLiked ? 'unlike' : 'like'}
          className={styles.round}
          fillColor={BUTTON_FILL}
          borderRadius={24}
          buttonSize={48}
          icon={
            <TNIcon
              path={model.isLiked ? mdiHeart : mdiHeartOutline}
              size={26}
              color={model.isLiked ? theme.primary : theme.info}
            />
          }
          onPressed={() => (model.isLiked ? unlike() : like())}
        />
        <TavrinIconButton
          ariaLabel="comment"
          className={styles.round}
          fillColor={BUTTON_FILL}
          borderRadius={24}
          buttonSize={48}
          icon={<TNIcon path={mdiCommentOutline} size={24} color={theme.info} />}
          onPressed={comment}
        />
        <TavrinIconButton
          ariaLabel="share"
          className={styles.round}
          fillColor={BUTTON_FILL}
          borderRadius={24}
          buttonSize={48}
          icon={<TNIcon path={mdiSendOutline} size={24} color={theme.info} />}
          onPressed={share}
        />
      </div>
    </div>
  );
}
