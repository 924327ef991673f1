// The level and comment step: three level cards in a carousel that opens on the proposed level,
// the suggested comment to edit, and "Étape suivante" to the photo step.
import { mdiArrowUp } from '@mdi/js';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect } from 'react';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { useScreenView } from '../../../tavrin/page_helpers';
import { useModel } from '../../../tavrin/tavrin_model';
import { TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { TNIcon } from '../../../tavrin/ui/icon';
import { TextField } from '../../../tavrin/ui/text_field';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import { ReviewStepFrame, reviewStepButton } from '../review_step/review_step_frame';
import type { ReviewStepParams } from '../review_step/review_step_route';
import { LEVEL_CARDS, PHOTO_STEP, RanktestsuiteCopyModel } from './ranktestsuite_copy_model';
import styles from './ranktestsuite_copy_widget.module.css';

/**
 * The route's carou and com seed the model, and the model in turn gives the carousel its start
 * index and the field its first text. Swipes and typing write back to the model, whose nextStep
 * gathers everything when the button is tapped.
 */
export function RanktestsuiteCopyWidget(props: Partial<ReviewStepParams>) {
  const model = useModel(RanktestsuiteCopyModel, () => new RanktestsuiteCopyModel(props.carou, props.com));
  const router = useRouter();
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();
  // With containScroll off, the first and last cards can also come to the centre instead of
  // stopping at the edge. The start index needs no check here, as startCard has already kept it
  // within 0 to 2.
  const [viewport, carousel] = useEmblaCarousel({
    axis: 'x',
    loop: false,
    align: 'center',
    containScroll: false,
    startIndex: model.carouselCurrentIndex,
  });

  useScreenView('ranktestsuiteCopy');

  // The centre card is marked in place: a swipe does not redraw the page.
  useEffect(() => {
    // Embla hands over its API only after the viewport element is mounted, so the first run may
    // find none; the effect runs again once it exists.
    if (!carousel) return;
    model.carouselController = carousel;
    // One card makes one snap, so the snap index is also the card index: at snap 1 the three cards
    // get "false", "true", "false".
    const mark = () => {
      const at = carousel.selectedScrollSnap();
      carousel.slideNodes().forEach((node, i) => {
        node.dataset.current = String(i === at);
      });
    };
    // onCarouselChanged stores the index without calling changed(), so React will not update
    // data-current by itself; mark has to do it. A later redraw agrees with the mark because it
    // reads the same stored index.
    const onSelect = () => {
      mark();
      logFirebaseEvent('RANKTESTSUITE_COPY_Carousel_ON_WIDGET_SWIPE');
      model.onCarouselChanged(carousel.selectedScrollSnap());
    };
    // Marks the opening card directly rather than through onSelect, so opening the page logs no
    // swipe and gives no haptic.
    mark();
    carousel.on('select', onSelect);
    // off needs the very function given to on; an inline handler could not be removed and would
    // pile up when the effect runs again.
    return () => {
      carousel.off('select', onSelect);
    };
  }, [carousel, model]);

  return (
    <ReviewStepFrame screenName="ranktestsuiteCopy" title={texts.getText('8xrqil2y')} text={texts.getText('ns6b63cr')}>
      <div className={styles.carousel} ref={viewport} data-testid="level-carousel">
        <div className={styles.track}>
          {LEVEL_CARDS.map((card, i) => (
            <div
              key={card.emoji}
              className={styles.slide}
              data-testid={`level-card-${i}`}
              data-current={String(i === model.carouselCurrentIndex)}
            >
              <div className={styles.card} style={{ borderColor: theme.primary }}>
                <span className={styles.emoji}>{texts.getText(card.emoji)}</span>
                <span className={styles.caption} style={{ color: i === 1 ? theme.primaryText : theme.primary }}>
                  {texts.getText(card.caption)}
                </span>
              </div>
            </div>
          ))}
        </div>
      </div>
      <div className={styles.arrow}>
        <TNIcon path={mdiArrowUp} size={32} color={theme.primary} />
      </div>
      <h3 className={styles.heading}>{texts.getText('nh1po48m')}</h3>
      <p className={styles.explanation}>{texts.getText('27g8duko')}</p>
      <TextField
        multiline
        minLines={7}
        defaultValue={model.commentController?.text ?? ''}
        onChange={(text) => {
          // The field keeps its own text and takes only its first value from the model, so typing
          // redraws nothing here. dispose sets the controller to null, hence the guard.
          if (model.commentController) model.commentController.text = text;
        }}
        hint={texts.getText('kke7oxn0')}
        fillColor="#ffffff"
        ariaLabel="comment"
        className={styles.field}
      />
      <TNButtonWidget
        text={texts.getText('l1mqmj7s')}
        options={reviewStepButton(theme)}
        className={styles.next}
        onPressed={() => {
          logFirebaseEvent('RANKTESTSUITE_COPY_PAGE_ETAPESUIVANTE_BTN_ON_TAP');
          // nextStep is called at the tap and so reads the latest card and text. An undefined
          // activity becomes null, which leaves act out of the push.
          void router.pushNamed(PHOTO_STEP, model.nextStep(props.act ?? null));
        }}
      />
    </ReviewStepFrame>
  );
}
