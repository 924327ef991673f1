/*
 * Holds the like feedback's entrance animation, created with each model, so the widget's later
 * renders reuse the same AnimationInfo.
 */
import type { AnimationInfo } from '../../../tavrin/tavrin_animations';
import { TavrinModel } from '../../../tavrin/tavrin_model';
import { feedbackAnimation } from './swipe_feedback';

export class LikeswipeModel extends TavrinModel {
  readonly animationsMap: Record<'iconOnPageLoadAnimation', AnimationInfo> = {
    iconOnPageLoadAnimation: feedbackAnimation('right'),
  };
}
