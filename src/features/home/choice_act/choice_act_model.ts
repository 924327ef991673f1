// The first-run swipe's behaviour: the tour over the title, and what a right or left swipe records
// and counts until the page leaves for the type chooser.
import { currentUserReference } from '../../../backend/auth';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { recordSuggestionChoice } from '../../../backend/users';
import { createWalkthroughTargets } from '../../../components/walkthroughs/swipe';
import { TavrinWalkthrough } from '../../../components/walkthroughs/walkthrough';
import type { DocumentReference } from '../../../platform/db/values';
import type { TNLocale } from '../../../tavrin/internationalization';
import { TavrinModel } from '../../../tavrin/tavrin_model';
import { CardSwiperController } from '../../../tavrin/tavrin_swipeable_stack';
import type { ChoiceActItem } from './choice_act_items';

/** Counted swipes after which the page leaves for the type chooser. */
export const SWIPES_TO_LEAVE = 10.0;
/** How long the heart stays on screen. */
export const FEEDBACK_MS = 800;

/** What the page needs of its tour. */
export interface ChoiceActTour {
  show(locale: TNLocale): void;
  finish(): void;
}

/** The writes and the tour the page uses; tests hand their own. */
export interface ChoiceActBackend {
  currentUser(): DocumentReference | null;
  recordSuggestionChoice(user: DocumentReference, activity: DocumentReference, liked: boolean): Promise<void>;
  createTour(onFinish: () => void): ChoiceActTour;
}

const defaultBackend: ChoiceActBackend = {
  currentUser: currentUserReference,
  recordSuggestionChoice,
  createTour: (onFinish) => new TavrinWalkthrough(createWalkthroughTargets(), { onFinish, onSkip: () => true }),
};

/** What a counted swipe does around the page. */
export interface ChoiceActPage {
  /** Still this visit: the page has not been replaced by a navigation. */
  onStack(): boolean;
  /** Shows the swipe's feedback sheet; gives what closes that sheet, and only it. */
  showFeedback(liked: boolean): () => void;
  /** Leaves for the type chooser. */
  leave(): void;
}

export class ChoiceActModel extends TavrinModel {
  /** Right and left swipes handled on this visit. */
  swipeCount = 0.0;
  /** The tour while it is shown. */
  walkthroughController: ChoiceActTour | null = null;
  swipeableStackController!: CardSwiperController;

  constructor(private readonly backend: ChoiceActBackend = defaultBackend) {
    super();
  }

  override initState(): void {
    this.swipeableStackController = new CardSwiperController();
    this.onDispose(() => {
      this.walkthroughController?.finish();
      this.walkthroughController = null;
    });
  }

  /** After the first frame: the tour, shown once the title carries its key. */
  startTour(): void {
    logFirebaseEvent('CHOICE_ACT_PAGE_choice_act_ON_INIT_STATE');
    logFirebaseEvent('choice_act_start_walkthrough');
    this.walkthroughController = this.backend.createTour(() => {
      this.walkthroughController = null;
      this.changed();
    });
    this.changed();
  }

  /**
   * A right (liked) or left swipe: the choice is recorded for the signed-in user, then counted,
   * its feedback shown for a moment, and the tenth leaves. A swipe that cannot be recorded is
   * neither counted nor shown.
   */
  async swipe(item: ChoiceActItem | undefined, liked: boolean, page: ChoiceActPage): Promise<void> {
    logFirebaseEvent(liked ? 'CHOICE_ACT_SwipeableStack_7ttht50v_ON_RI' : 'CHOICE_ACT_SwipeableStack_7ttht50v_ON_LE');
    logFirebaseEvent('SwipeableStack_backend_call');
    const me = this.backend.currentUser();
    if (!me || !item) return;
    try {
      await this.backend.recordSuggestionChoice(me, item.ref, liked);
    } catch (e) {
      console.log(`Error recording the swipe: ${e}`);
      return;
    }
    // Left meanwhile (close button, or another swipe reached ten): no sheet over the next page.
    if (this.disposed || !page.onStack()) return;
    logFirebaseEvent('SwipeableStack_update_page_state');
    this.swipeCount += 1.0;
    this.changed();

    logFirebaseEvent('SwipeableStack_bottom_sheet');
    const closeFeedback = page.showFeedback(liked);
    logFirebaseEvent('SwipeableStack_wait__delay');
    await new Promise((resolve) => setTimeout(resolve, FEEDBACK_MS));
    logFirebaseEvent('SwipeableStack_bottom_sheet');
    closeFeedback();
    if (this.swipeCount >= SWIPES_TO_LEAVE && !this.disposed && page.onStack()) {
      logFirebaseEvent('SwipeableStack_navigate_to');
      page.leave();
    }
  }
}
