// The first-run swipe: the suggested activities as a stack of cards. A right swipe records that
// the user may like the activity, a left one that they may not; ten of them, or the close
// button, lead to the type chooser. A tour explains the gesture on every visit.

import { mdiClose } from '@mdi/js';
import { useEffect, useMemo, useRef } from 'react';
import { currentUserReference } from '../../../backend/auth';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { recordSuggestionChoice } from '../../../backend/users';
import { createWalkthroughTargets, textDvti0qu2 } from '../../../components/walkthroughs/swipe';
import { TavrinWalkthrough } from '../../../components/walkthroughs/walkthrough';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useRouter, useRouterState } from '../../../tavrin/nav/navigator_view';
import { useMounted } from '../../../tavrin/page_helpers';
import { useModel } from '../../../tavrin/tavrin_model';
import { TavrinSwipeableStack } from '../../../tavrin/tavrin_swipeable_stack';
import { addWalkthrough, useSafeSetState } from '../../../tavrin/tavrin_util';
import { TavrinIconButton } from '../../../tavrin/tavrin_widgets';
import { TNIcon } from '../../../tavrin/ui/icon';
import { AppBar, Scaffold } from '../../../tavrin/ui/scaffold';
import { FeedCompoSwipeWidget } from '../feed_compo_swipe/feed_compo_swipe_widget';
import { LikeswipeWidget } from '../likeswipe/likeswipe_widget';
import { LikeswipeCopyWidget } from '../likeswipe_copy/likeswipe_copy_widget';
import { choiceActCardKey, choiceActItems } from './choice_act_items';
import { ChoiceActModel } from './choice_act_model';
import styles from './choice_act_widget.module.css';

/** Counted swipes after which the page leaves for the type chooser. */
const SWIPES_TO_LEAVE = 10.0;
/** How long the heart stays on screen. */
const FEEDBACK_MS = 800;

const INK = '#0f1113';

export function ChoiceActWidget(props: { apiresultrss?: unknown }) {
  const model = useModel(ChoiceActModel);
  const refresh = useSafeSetState(model);
  const mounted = useMounted();
  const router = useRouter();
  const { pageKey } = useRouterState();
  const texts = useTNLocalizations();
  const items = useMemo(() => choiceActItems(props.apiresultrss), [props.apiresultrss]);
  const tourShown = useRef<TavrinWalkthrough | null>(null);

  /** Still this page's visit: mounted and not replaced by a navigation. */
  const here = () => mounted() && router.entries.some((e) => e.state.pageKey === pageKey);

  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'choice_act' });
    // After the first frame.
    const timer = setTimeout(() => {
      if (!mounted()) return;
      logFirebaseEvent('CHOICE_ACT_PAGE_choice_act_ON_INIT_STATE');
      logFirebaseEvent('choice_act_start_walkthrough');
      model.walkthroughController = new TavrinWalkthrough(createWalkthroughTargets(), {
        onFinish: () => {
          model.walkthroughController = null;
          refresh();
        },
        onSkip: () => true,
      });
      refresh();
    }, 0);
    return () => clearTimeout(timer);
  }, [model, refresh, mounted]);

  // The title carries its tour key once the controller is set: the tour starts after that render.
  useEffect(() => {
    const tour = model.walkthroughController;
    if (!tour || tourShown.current === tour) return;
    tourShown.current = tour;
    tour.show({ languageCode: texts.languageCode });
  });

  const onSwipe = async (index: number, like: boolean) => {
    logFirebaseEvent(like ? 'CHOICE_ACT_SwipeableStack_7ttht50v_ON_RI' : 'CHOICE_ACT_SwipeableStack_7ttht50v_ON_LE');
    const item = items[index];
    logFirebaseEvent('SwipeableStack_backend_call');
    const me = currentUserReference();
    if (!me || !item) return;
    try {
      await recordSuggestionChoice(me, item.ref, like);
    } catch (e) {
      console.log(`Error recording the swipe: ${e}`);
      return;
    }
    // Left meanwhile (close button, or another swipe reached ten): no sheet over the next page.
    if (!here()) return;
    logFirebaseEvent('SwipeableStack_update_page_state');
    model.swipeCount += 1.0;
    refresh();

    logFirebaseEvent('SwipeableStack_bottom_sheet');
    void router
      .showModalBottomSheet(() => (like ? <LikeswipeWidget /> : <LikeswipeCopyWidget />), {
        scrollControlled: true,
        enableDrag: false,
        // Only the heart shows: the page stays visible around it.
        backgroundColor: 'transparent',
        barrierColor: 'transparent',
      })
      .then(() => refresh());
    const sheet = router.handleOf();

    logFirebaseEvent('SwipeableStack_wait__delay');
    await new Promise((resolve) => setTimeout(resolve, FEEDBACK_MS));
    logFirebaseEvent('SwipeableStack_bottom_sheet');
    // Only this swipe's own sheet: never a page or another swipe's sheet.
    sheet.pop();
    if (model.swipeCount >= SWIPES_TO_LEAVE && here()) {
      logFirebaseEvent('SwipeableStack_navigate_to');
      router.goNamed('SELECTION_TYPE');
    }
  };

  const title = (
    <span
      style={{
        fontFamily: "'Plus Jakarta Sans', system-ui, sans-serif",
        fontSize: 14,
        fontWeight: 500,
        color: INK,
      }}
    >
      {texts.getText('05nvpo1o')}
    </span>
  );

  return (
    <Scaffold
      backgroundColor="#ffffff"
      testId="choice_act"
      appBar={
        <AppBar
          backgroundColor="#ffffff"
          elevation={0}
          centerTitle
          leading={
            <TavrinIconButton
              ariaLabel="close"
              buttonSize={60}
              borderRadius={30}
              borderColor="transparent"
              borderWidth={1}
              icon={<TNIcon path={mdiClose} size={30} color={INK} />}
              onPressed={() => {
                logFirebaseEvent('CHOICE_ACT_PAGE_close_sharp_ICN_ON_TAP');
                logFirebaseEvent('IconButton_navigate_to');
                router.goNamed('SELECTION_TYPE');
              }}
            />
          }
          title={addWalkthrough(title, textDvti0qu2, model.walkthroughController)}
        />
      }
    >
      <div className={styles.body}>
        <div className={styles.stack}>
          <TavrinSwipeableStack
            controller={model.swipeableStackController}
            itemCount={items.length}
            itemBuilder={(i) => {
              const item = items[i];
              return (
                <FeedCompoSwipeWidget
                  key={choiceActCardKey(i, items.length)}
                  photo1Url={item.photo1feed}
                  activityName={item.nom}
                  mainTag={item.tagprincipal}
                  activityRef={item.ref}
                  budgetLevel={item.budget}
                  tag1={item.tag1}
                  tag2={item.tag2}
                  tag3={item.tag3}
                />
              );
            }}
            onRightSwipe={(i) => void onSwipe(i, true)}
            onLeftSwipe={(i) => void onSwipe(i, false)}
          />
        </div>
      </div>
    </Scaffold>
  );
}
