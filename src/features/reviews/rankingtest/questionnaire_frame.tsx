// The questionnaire's page: the activity read once, six photo pages with a question each, dots,
// swipes, and the back arrow on page 1. `rankingtest` and its copies are this frame with a variant.
import { mdiArrowLeft } from '@mdi/js';
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { ActivitiesRecord } from '../../../backend/schema/activities_record';
import type { DocumentReference } from '../../../platform/db/values';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { useOwnText } from '../../../tavrin/own_texts';
import { useScreenView } from '../../../tavrin/page_helpers';
import pageTrack from '../../../tavrin/page_track.module.css';
import { animateScroll } from '../../../tavrin/scroll_animation';
import { useModel } from '../../../tavrin/tavrin_model';
import { AutoSizeLabel, buttonPresets, TavrinIconButton, TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { TNIcon } from '../../../tavrin/ui/icon';
import { CenteredSpinner } from '../../../tavrin/ui/spinner';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import styles from './questionnaire_frame.module.css';
import type { QuestionnaireVariant } from './questionnaire_variants';
import {
  DOT_TAP_MS,
  NEXT_STEP,
  PAGE_TURN_MS,
  QUESTIONS,
  type QuestionPageController,
  RankingtestModel,
} from './rankingtest_model';

/**
 * The keys `missing` and `failed` are also the names of the model's problem states, because the
 * page looks its message up by state. A new problem state needs an entry here under the same name.
 */
const messages = {
  missing: { fr: "Cette activité n'existe pas ou plus.", en: 'This activity does not exist any more.' },
  failed: { fr: "L'activité n'a pas pu être lue.", en: 'The activity could not be read.' },
  back: { fr: 'Retour', en: 'Back' },
} as const;

/**
 * Shows one of three screens according to the model's reading state: a spinner, a message with a
 * way back, or the question pages. The answers live in the model, not in the pages, so turning
 * back to an earlier page shows the choice made there. The variant changes texts and styles and
 * the names that are logged; the order of questions and the next step are the same for each route.
 */
export function QuestionnaireFrame(props: { variant: QuestionnaireVariant; actref: DocumentReference | null }) {
  const model = useModel(RankingtestModel);
  const router = useRouter();
  const text = useOwnText();
  const theme = useTavrinTheme();

  useScreenView(props.variant.routeName);
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once per page
  useEffect(() => {
    // The empty dependency list means that a later change of `actref` on a mounted page is not
    // read. The promise is dropped because the outcome arrives through `activityState`.
    void model.readActivity(props.actref);
  }, []);

  const state = model.activityState;
  if (state.state === 'loading') {
    return (
      <div className={styles.loading} data-testid="questionnaire" data-state="loading">
        <CenteredSpinner size={20} color="#ffffff" />
      </div>
    );
  }
  // With loading handled above, what is left besides `ready` has its text in `messages`. After
  // this block `state.value` can be used without a check.
  if (state.state !== 'ready') {
    return (
      <div className={styles.problem} data-testid="questionnaire" data-state={state.state}>
        <p>{text(messages[state.state])}</p>
        <TNButtonWidget
          text={text(messages.back)}
          showLoadingIndicator={false}
          onPressed={() => router.safePop()}
          options={buttonPresets.filled(theme, { height: 44, width: 200 })}
        />
      </div>
    );
  }

  const activity = state.value;
  // The model creates the controller on the first call and returns the same one afterwards.
  // `QuestionPages` depends on that: a new controller per render would detach and attach the view
  // each time.
  const pages = model.pages();
  // The answer is stored first, since `nextStep` builds its parameters from the stored flags. With
  // six questions the indexes run from 0 to 5: answering index 4 turns to page 5, while index 5
  // fails the test and leaves for the next step. Nothing demands that the earlier questions are
  // answered, as dots and swipes can skip them.
  const onAnswer = (question: number, favourable: boolean) => {
    logFirebaseEvent(`${props.variant.routeName.toUpperCase()}_PAGE_${favourable ? 'OUI' : 'NON'}_BTN_ON_TAP`);
    model.answer(question, favourable);
    if (question < QUESTIONS.length - 1) {
      void pages.animateToPage(question + 1, PAGE_TURN_MS);
      return;
    }
    void router.pushNamed(NEXT_STEP, model.nextStep(activity));
  };

  return (
    <div
      className={styles.screen}
      data-testid="questionnaire"
      data-state="ready"
      data-variant={props.variant.routeName}
    >
      <QuestionPages controller={pages}>
        {QUESTIONS.map((q, i) => (
          <QuestionPage
            // biome-ignore lint/suspicious/noArrayIndexKey: the six pages are fixed places
            key={i}
            index={i}
            variant={props.variant}
            activity={activity}
            photo={activity[q.photo]}
            chosenLeft={model.chosen(q.left)}
            chosenRight={model.chosen(q.right)}
            onAnswer={(favourable) => onAnswer(i, favourable)}
            onBack={
              i === 0
                ? () => {
                    // The event carries the route in capitals, so `rankingtestCopy` logs
                    // "RANKINGTESTCOPY_PAGE_arrow_back_ICN_ON_TAP". Renaming a route therefore
                    // renames its events too.
                    logFirebaseEvent(`${props.variant.routeName.toUpperCase()}_PAGE_arrow_back_ICN_ON_TAP`);
                    router.safePop();
                  }
                : null
            }
          />
        ))}
      </QuestionPages>
    </div>
  );
}

/**
 * One page of the questionnaire. It keeps no state: the two `chosen` flags come from the model and
 * a tap goes back through `onAnswer`. Without a photo the image is left out, as an empty `src`
 * would be no picture, and a null `onBack` leaves out the arrow.
 */
function QuestionPage(props: {
  index: number;
  variant: QuestionnaireVariant;
  activity: ActivitiesRecord;
  photo: string;
  chosenLeft: boolean;
  chosenRight: boolean;
  onAnswer: (favourable: boolean) => void;
  onBack: (() => void) | null;
}) {
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();
  // The order inside the tuple matters: the left answer is the unfavourable one and the right
  // answer the favourable one.
  const [questionKey, leftKey, rightKey] = props.variant.keys[props.index];
  const heading = props.variant.headings[props.index];
  const first = props.index === 0;
  // Null on pages 2 to 6, so the raised and shadowed settings cannot reach them.
  const layout = first ? props.variant.firstPage : null;
  // Page 1 of `rankingtestCopy` is raised and gets 24 bold, and its later pages get the plain
  // `labelMedium` font. Page 1 of `rankingtestCopy3` is shadowed, matches neither special case and
  // falls through to 18 semi-bold, with the shadow added below.
  const questionStyle: CSSProperties =
    first && layout === 'raised'
      ? { font: 'var(--tn-label-medium-font)', fontSize: 24, fontWeight: 700, color: theme.primaryText }
      : !first && props.variant.laterQuestions === 'labelMedium'
        ? { font: 'var(--tn-label-medium-font)' }
        : { font: 'var(--tn-label-medium-font)', fontSize: 18, fontWeight: 600, color: theme.primaryText };
  if (layout === 'shadowed') questionStyle.textShadow = '2px 2px 4px rgba(0, 0, 0, 0.2)';

  // `favourable` is fixed by the button's side, while `chosen` only affects its look and
  // `aria-pressed`. Tapping a chosen answer again is still reported and still moves on.
  const answer = (key: string, chosen: boolean, favourable: boolean) => (
    <button
      type="button"
      className={styles.answer}
      aria-pressed={chosen}
      style={
        chosen
          ? { background: theme.primary, color: theme.info, borderColor: theme.primary }
          : { background: theme.secondaryBackground, color: theme.primaryText, borderColor: theme.alternate }
      }
      onClick={() => props.onAnswer(favourable)}
    >
      {texts.getText(key)}
    </button>
  );

  return (
    <section
      className={`${pageTrack.page} ${styles.page}`}
      data-testid={`question-${props.index + 1}`}
      aria-label={`question ${props.index + 1}`}
    >
      {props.photo ? <img src={props.photo} alt="" className={styles.photo} /> : null}
      <div className={styles.fade} />
      {props.onBack ? (
        <TavrinIconButton
          ariaLabel="back"
          className={styles.back}
          buttonSize={44}
          borderRadius={22}
          fillColor={theme.secondaryBackground}
          icon={<TNIcon path={mdiArrowLeft} size={24} color={theme.primaryText} />}
          onPressed={props.onBack}
        />
      ) : null}
      <div className={`${styles.texts} ${layout === 'raised' ? styles.raised : ''}`}>
        {heading ? (
          <p
            className={styles.heading}
            style={{ font: 'var(--tn-display-small-font)', color: first ? theme.secondaryText : theme.primaryText }}
          >
            {texts.getText(heading)}
          </p>
        ) : null}
        <AutoSizeLabel text={props.activity.nom} fontSize={28} className={styles.name} style={{}} />
        <p className={styles.question} style={questionStyle}>
          {texts.getText(questionKey)}
        </p>
        <div className={styles.answers}>
          {answer(leftKey, props.chosenLeft, false)}
          {answer(rightKey, props.chosenRight, true)}
        </div>
      </div>
    </section>
  );
}

/** The six pages side by side, swiped or moved by the controller, with their dots. */
function QuestionPages(props: { controller: QuestionPageController; children: React.ReactNode[] }) {
  const track = useRef<HTMLDivElement>(null);
  // A copy of the controller's page for rendering: the controller is a plain object, and assigning
  // its `page` draws nothing.
  const [current, setCurrent] = useState(props.controller.page);
  // Cancels the scroll animation started last; null until the first one.
  const stop = useRef<(() => void) | null>(null);
  const { controller } = props;

  // Attached in the commit itself, before any tap can reach the pages: a tap between the first paint
  // and a passive effect would move the controller but not the view.
  useLayoutEffect(() => {
    const el = track.current;
    // Restores the position the controller remembers: page 2 on a track 400 wide starts at 800. A
    // track without width has no position to set.
    if (el && el.clientWidth > 0) el.scrollLeft = controller.page * el.clientWidth;
    setCurrent(controller.page);
    const detach = controller.attach(
      (page, ms) =>
        new Promise<void>((resolve) => {
          // The dot changes at once, before the scroll has arrived.
          setCurrent(page);
          const box = track.current;
          // Resolves even without an element, so a caller waiting for the turn is not left
          // hanging.
          if (!box) return resolve();
          // Two animations must not write `scrollLeft` at the same time, so a quick second tap
          // ends the first one.
          stop.current?.();
          // While this class is set, `onScroll` ignores the track. Otherwise a move from page 0 to
          // 3 would report pages 1 and 2 on the way and overwrite the target.
          box.classList.add(pageTrack.free);
          stop.current = animateScroll(box, page * box.clientWidth, ms, () => {
            box.classList.remove(pageTrack.free);
            resolve();
          });
        }),
    );
    // Stops the animation before detaching, so that it does not go on scrolling a track that is
    // being removed.
    return () => {
      stop.current?.();
      detach();
    };
  }, [controller]);

  const onScroll = () => {
    const el = track.current;
    if (!el || el.clientWidth === 0 || el.classList.contains(pageTrack.free)) return;
    // The nearest page wins: on a width of 400, an offset of 250 gives 0.625 and so page 1, while
    // 190 gives 0.475 and stays on page 0.
    const page = Math.round(el.scrollLeft / el.clientWidth);
    // Assigned directly, not through `animateToPage`, because the finger has already moved the
    // view.
    controller.page = page;
    setCurrent(page);
  };

  return (
    <div className={pageTrack.pager}>
      <div ref={track} className={pageTrack.track} onScroll={onScroll} data-testid="question-pages" data-page={current}>
        {props.children}
      </div>
      <div className={styles.dots}>
        {props.children.map((_, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per fixed page
            key={i}
            type="button"
            aria-label={`page ${i + 1}`}
            aria-current={current === i || undefined}
            className={`${styles.dot} ${current === i ? styles.currentDot : ''}`}
            onClick={() => void controller.animateToPage(i, DOT_TAP_MS)}
          />
        ))}
      </div>
    </div>
  );
}
