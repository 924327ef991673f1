// One activity of the first-run swipe as a full-height photo card with its name, main tag,
// budget and tags. A tap on the photo opens the activity page.
import { useEffect } from 'react';
import { currentUserReference } from '../../../backend/auth';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { budgetSigns, byScreenWidth, isLongName, useScreenWidth } from '../../../components/activity_card/card_texts';
import { recordViewAndOpen, setCurrentActivity } from '../../../components/activity_card/open_activity';
import { NetworkPhoto } from '../../../components/custom_widgets/network_photo';
import type { DocumentReference } from '../../../platform/db/values';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { useModel } from '../../../tavrin/tavrin_model';
import { AutoSizeLabel } from '../../../tavrin/tavrin_widgets';
import { FeedCompoSwipeModel } from './feed_compo_swipe_model';
import styles from './feed_compo_swipe_widget.module.css';

/**
 * Shows a photo button and a text band, and leads from a tap to the activity page. The layout
 * follows from two inputs, the length of the name and the screen width, and is worked out again on
 * each render. On mount the model starts looking for the user's saved activity of this name, and
 * the card is drawn without waiting for it. A tap first puts the activity in the app state, then
 * records the view and navigates if a user is signed in.
 */
export interface FeedCompoSwipeWidgetProps {
  photo1Url: string;
  /**
   * Serves as the visible name, the photo button's accessible label and the key of the
   * saved-activity query. That query is not repeated if the name changes on a mounted card.
   */
  activityName: string;
  mainTag: string;
  /**
   * The whole reference goes to the app state, while its id alone is passed on to record the view.
   */
  activityRef: DocumentReference;
  /**
   * The level as a word, turned into euro signs for display: "faible" gives one, "treseleve" four.
   */
  budgetLevel: string;
  tag1: string;
  tag2: string;
  tag3: string;
}

/** The three tags joined by "-", empty ones included. */
export function tagLine(tag1: string, tag2: string, tag3: string): string {
  // Nothing is filtered, so there are two separators whatever the tags: "cosy", "terrasse" and
  // "vue" give "cosy-terrasse-vue".
  return `${tag1}-${tag2}-${tag3}`;
}

export function FeedCompoSwipeWidget(props: FeedCompoSwipeWidgetProps) {
  const model = useModel(FeedCompoSwipeModel);
  const router = useRouter();
  const width = useScreenWidth();

  // biome-ignore lint/correctness/useExhaustiveDependencies: the saved-activity query runs once per card
  useEffect(() => void model.findSaved(props.activityName), []);

  const open = async () => {
    logFirebaseEvent('FEED_COMPO_SWIPE_Image_lnhaia2l_ON_TAP');
    logFirebaseEvent('Image_update_app_state');
    // Comes before the sign-in check, so a signed-out tap also changes the current activity.
    setCurrentActivity(props.activityRef);
    // Shown only to a signed-in user: without one the tap ends here.
    const user = currentUserReference();
    if (!user) return;
    await recordViewAndOpen(router, { userRef: user, activityId: props.activityRef.id, navigateEvent: true });
  };

  const long = isLongName(props.activityName);
  // Shared by the budget and the tags in both layouts, so they match whether they stand on one
  // line or two.
  const detailSize = byScreenWidth(width, 14, 20, 28);
  // No budget, no signs and no gap for them.
  const tagAndBudget = [props.mainTag, budgetSigns(props.budgetLevel)].filter((t) => t !== '').join(' ');
  const tags = tagLine(props.tag1, props.tag2, props.tag3);
  // The name decides first: a long one gets 130 at any width. For a short one the limit is
  // exclusive, so a 766 screen gives 100 and a 767 one gives 170.
  const bandHeight = long ? 130 : width < 767 ? 100 : 170;
  return (
    <div className={styles.card} data-testid="swipe-activity-card">
      <button type="button" className={styles.photo} onClick={() => void open()} aria-label={props.activityName}>
        <NetworkPhoto url={props.photo1Url} fit="fitHeight" borderRadius={8} />
      </button>
      <div
        className={`${styles.band} ${long ? styles.long : ''}`}
        style={{ height: bandHeight }}
        data-testid="swipe-band"
      >
        {long ? (
          <>
            <p className={styles.longName}>{props.activityName}</p>
            <AutoSizeLabel
              text={`${tagAndBudget}  ${tags}`}
              fontSize={detailSize}
              className={styles.detail}
              style={{}}
            />
          </>
        ) : (
          <>
            <AutoSizeLabel
              text={props.activityName}
              fontSize={byScreenWidth(width, 28, 36, 50)}
              className={styles.name}
              style={{}}
            />
            <AutoSizeLabel text={tagAndBudget} fontSize={detailSize} className={styles.detail} style={{}} />
            <AutoSizeLabel text={tags} fontSize={detailSize} className={styles.detail} style={{}} />
          </>
        )}
      </div>
    </div>
  );
}
