/*
 * Holds the dislike feedback's entrance, the shared swipe animation started at x = -94 instead of
 * 94.
 */
import type { AnimationInfo } from '../../../tavrin/tavrin_animations';
import { TavrinModel } from '../../../tavrin/tavrin_model';
import { feedbackAnimation } from '../likeswipe/swipe_feedback';

export class LikeswipeCopyModel extends TavrinModel {
  readonly animationsMap: Record<'iconOnPageLoadAnimation', AnimationInfo> = {
    iconOnPageLoadAnimation: feedbackAnimation('left'),
  };
}
