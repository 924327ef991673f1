// The AI search's results: the activities of its answer, in the answer's order, as full-page cards.
import { useEffect } from 'react';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { ActivityStruct } from '../../../backend/schema/structs/activity_struct';
import { Preloadfeed } from '../../../components/custom_widgets/preloadfeed';
import { lockOrientation } from '../../../tavrin/actions/lock_orientation';
import { useModel } from '../../../tavrin/tavrin_model';
import { FeedFrame } from '../result_feed/result_feed_page';
import { FeedAIModel } from './feed_a_i_model';

export function FeedAIWidget(props: { search?: readonly ActivityStruct[] | null }) {
  const model = useModel(FeedAIModel);

  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'feedAI' });
    const id = setTimeout(() => void lockOrientation(), 0);
    return () => clearTimeout(id);
  }, []);

  const list = props.search ?? [];
  return (
    <FeedFrame
      testId="feedAI"
      barModel={model.nAVBARCopyModel}
      backEvent="FEED_A_I_arrow_back_ICN_ON_TAP"
      // The empty text stands on white: a white arrow would not be seen there.
      backColor={list.length === 0 ? 'var(--tn-primary-text)' : undefined}
    >
      <Preloadfeed activityList={list} />
    </FeedFrame>
  );
}
