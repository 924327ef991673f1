// The like feedback after a right swipe: a filled heart sliding in from the right.
import { mdiHeart } from '@mdi/js';
import { useModel } from '../../../tavrin/tavrin_model';
import { LikeswipeModel } from './likeswipe_model';
import { SwipeFeedback } from './swipe_feedback';

export function LikeswipeWidget() {
  const model = useModel(LikeswipeModel);
  return <SwipeFeedback icon={mdiHeart} animation={model.animationsMap.iconOnPageLoadAnimation} testId="likeswipe" />;
}
