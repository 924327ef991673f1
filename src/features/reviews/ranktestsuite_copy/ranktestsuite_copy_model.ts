// The level and comment step: the level card brought to the centre and the edited comment, passed
// on to the photo step. Nothing is written here.
import type { ActivitiesRecord } from '../../../backend/schema/activities_record';
import { type Haptics, haptics } from '../../../platform/device/haptics';
import { ParamType, serializeParam } from '../../../tavrin/nav/serialization_util';
import { withoutNulls } from '../../../tavrin/nav/tn_parameters';
import { TavrinModel } from '../../../tavrin/tavrin_model';
import type { TextController } from '../../../tavrin/text_controller';

/** Emoji and caption keys of the three cards; a card's index is its level. */
export const LEVEL_CARDS: readonly { emoji: string; caption: string }[] = [
  { emoji: 'xlgqrz2h', caption: 'qde1gt82' },
  { emoji: '4vtiijwi', caption: 'k5n8fplb' },
  { emoji: 'tfhwgqpq', caption: '4vr38plo' },
];

export const PHOTO_STEP = 'ranktestsuiteCopyCopy';

/** The card the carousel opens on: the proposed level, 0 when absent, within 0 to 2. */
export function startCard(carou: number | null | undefined): number {
  return Math.min(2, Math.max(0, carou ?? 0));
}

export class RanktestsuiteCopyModel extends TavrinModel {
  /** The carousel's own controller, handed over by the view once it exists. */
  carouselController: unknown = null;
  carouselCurrentIndex: number;
  commentFocusNode: { focused: boolean } | null = null;
  commentController: TextController | null = null;

  constructor(
    carou: number | null | undefined,
    private readonly com: string | null | undefined,
    private readonly feel: Haptics = haptics,
  ) {
    super();
    this.carouselCurrentIndex = startCard(carou);
  }

  override initState(): void {
    this.commentFocusNode = { focused: false };
    this.commentController = { text: this.com ?? '' };
  }

  override dispose(): void {
    this.commentFocusNode = null;
    this.commentController = null;
    super.dispose();
  }

  /** A swipe brought another card to the centre. */
  onCarouselChanged(index: number): void {
    this.carouselCurrentIndex = index;
    void this.feel.mediumImpact();
  }

  /** The push of the photo step; without an activity, `act` is left out of both. */
  nextStep(act: ActivitiesRecord | null): {
    queryParameters: Record<string, string>;
    extra: { act?: ActivitiesRecord };
  } {
    return {
      queryParameters: withoutNulls({
        carou: serializeParam(this.carouselCurrentIndex, ParamType.int),
        act: serializeParam(act, ParamType.Document),
        com: serializeParam(this.commentController?.text ?? '', ParamType.String),
      }),
      extra: act ? { act } : {},
    };
  }
}
