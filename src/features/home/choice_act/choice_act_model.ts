import type { TavrinWalkthrough } from '../../../components/walkthroughs/walkthrough';
import { TavrinModel } from '../../../tavrin/tavrin_model';
import { CardSwiperController } from '../../../tavrin/tavrin_swipeable_stack';

export class ChoiceActModel extends TavrinModel {
  /** Right and left swipes handled on this visit. */
  swipeCount = 0.0;
  /** The tour while it is shown. */
  walkthroughController: TavrinWalkthrough | null = null;
  swipeableStackController!: CardSwiperController;

  override initState(): void {
    this.swipeableStackController = new CardSwiperController();
  }

  override dispose(): void {
    this.walkthroughController?.finish();
    this.walkthroughController = null;
    super.dispose();
  }
}
