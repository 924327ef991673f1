// The first-run swipe: the suggested activities as a stack of cards. A right swipe records that
// the user may like the activity, a left one that they may not; ten of them, or the close
// button, lead to the type chooser. A tour explains the gesture on every visit.

import { mdiClose } from '@mdi/js';
import { useEffect, useMemo, useRef } from 'react';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { textDvti0qu2 } from '../../../components/walkthroughs/swipe';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useRouter, useRouterState } from '../../../tavrin/nav/navigator_view';
import { useModel } from '../../../tavrin/tavrin_model';
import { TavrinSwipeableStack } from '../../../tavrin/tavrin_swipeable_stack';
import { addWalkthrough } from '../../../tavrin/tavrin_util';
import { TavrinIconButton } from '../../../tavrin/tavrin_widgets';
import { TNIcon } from '../../../tavrin/ui/icon';
import { AppBar, Scaffold } from '../../../tavrin/ui/scaffold';
import { FeedCompoSwipeWidget } from '../feed_compo_swipe/feed_compo_swipe_widget';
import { LikeswipeWidget } from '../likeswipe/likeswipe_widget';
import { LikeswipeCopyWidget } from '../likeswipe_copy/likeswipe_copy_widget';
import { choiceActCardKey, choiceActItems } from './choice_act_items';
import { ChoiceActModel, type ChoiceActPage, type ChoiceActTour } from './choice_act_model';
import styles from './choice_act_widget.module.css';

/**
 * Connects the swipe stack to ChoiceActModel: the widget builds the cards and reports the index of
 * a swiped one, and the model acts on the page through the small `page` object. The card builder
 * and both swipe callbacks index the same memoised `items`, so an index means the same activity in
 * each. The tour takes two effects: the first asks the model to start it, the second shows the
 * controller the model then holds.
 */
const INK = '#0f1113';

export function ChoiceActWidget(props: { apiresultrss?: unknown }) {
  const model = useModel(ChoiceActModel);
  const router = useRouter();
  const { pageKey } = useRouterState();
  const texts = useTNLocalizations();
  // Rebuilt when `apiresultrss` is another value by identity, so re-renders caused by the model
  // keep the list and its indexes as they are.
  const items = useMemo(() => choiceActItems(props.apiresultrss), [props.apiresultrss]);
  // The last tour shown. It is a ref because writing it must not cause another render.
  const tourShown = useRef<ChoiceActTour | null>(null);

  const page: ChoiceActPage = {
    // Searches the whole stack and not just its top, so the page still counts as present while a
    // feedback sheet lies over it.
    onStack: () => router.entries.some((e) => e.state.pageKey === pageKey),
    showFeedback: (liked) => {
      void router.showModalBottomSheet(() => (liked ? <LikeswipeWidget /> : <LikeswipeCopyWidget />), {
        scrollControlled: true,
        enableDrag: false,
        // Only the heart shows: the page stays visible around it.
        backgroundColor: 'transparent',
        barrierColor: 'transparent',
      });
      // Taken in the same synchronous run as the show call, before another navigation can come
      // between the two.
      const sheet = router.handleOf();
      // Only this swipe's own sheet: never a page or another swipe's sheet.
      return () => sheet.pop();
    },
    leave: () => router.goNamed('SELECTION_TYPE'),
  };

  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'choice_act' });
    // After the first frame.
    const timer = setTimeout(() => model.startTour(), 0);
    // If the page goes away before the timer fires, the tour is not started on a page that is
    // gone.
    return () => clearTimeout(timer);
  }, [model]);

  // The title carries its tour key once the controller is set: the tour starts after that render.
  useEffect(() => {
    // This effect has no dependency list and runs after every render, so it needs no signal when
    // the controller appears.
    const tour = model.walkthroughController;
    // Compares by identity: one controller is shown once however many renders follow, while a new
    // controller is shown again.
    if (!tour || tourShown.current === tour) return;
    tourShown.current = tour;
    tour.show({ languageCode: texts.languageCode });
  });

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
                // The same route as `leave` above, but taken directly: closing records no swipe.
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
              // Read without a check, so the stack must ask only for indexes from 0 up to
              // `items.length - 1`.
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
            onRightSwipe={(i) => void model.swipe(items[i], true, page)}
            onLeftSwipe={(i) => void model.swipe(items[i], false, page)}
          />
        </div>
      </div>
    </Scaffold>
  );
}
