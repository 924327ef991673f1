// The dislike feedback after a left swipe: a broken heart sliding in from the left.
import { mdiHeartBrokenOutline } from '@mdi/js';
import { useModel } from '../../../tavrin/tavrin_model';
import { SwipeFeedback } from '../likeswipe/swipe_feedback';
import { LikeswipeCopyModel } from './likeswipe_copy_model';

export function LikeswipeCopyWidget() {
  const model = useModel(LikeswipeCopyModel);
  return (
    <SwipeFeedback
      icon={mdiHeartBrokenOutline}
      animation={model.animationsMap.iconOnPageLoadAnimation}
      testId="likeswipe-copy"
    />
  );
}
