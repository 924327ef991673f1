// The three result pages are one design: a gate on the catalogue, then the search's activities
// as a feed of cards (or the empty-result component), a back button and the main bottom bar.
import { mdiArrowLeft } from '@mdi/js';
import { type ReactNode, useEffect } from 'react';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { ActivitiesRecord } from '../../../backend/schema/activities_record';
import { PreloadfeedCopy } from '../../../components/custom_widgets/preloadfeed_copy';
import type { NAVBARCopyModel } from '../../../components/n_a_v_b_a_r_copy/n_a_v_b_a_r_copy_model';
import { NAVBARCopyWidget } from '../../../components/n_a_v_b_a_r_copy/n_a_v_b_a_r_copy_widget';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { usePageStart } from '../../../tavrin/page_helpers';
import { wrapWithModel } from '../../../tavrin/tavrin_model';
import { TavrinIconButton } from '../../../tavrin/tavrin_widgets';
import { TNIcon } from '../../../tavrin/ui/icon';
import { Scaffold } from '../../../tavrin/ui/scaffold';
import { FeedflashemptyWidget } from '../feedflashempty/feedflashempty_widget';
import type { ResultFeedModel } from './result_feed_model';
import styles from './result_feed_page.module.css';
import { ResultFeedWaiting } from './result_feed_waiting';

export function ResultFeedPage(props: {
  model: ResultFeedModel;
  list: readonly ActivitiesRecord[] | null | undefined;
}) {
  const { model } = props;
  const { kind } = model;
  const router = useRouter();
  useEffect(() => void model.openGate(), [model]);
  usePageStart(kind.routeName, kind.startEvent, () => void model.afterStart(router));

  if (!model.gateOpen) return <ResultFeedWaiting />;
  const list = props.list ?? [];
  return (
    <FeedFrame testId={kind.routeName} barModel={model.nAVBARCopyModel} backEvent={kind.backEvent}>
      {list.length > 0 ? <PreloadfeedCopy activityList={list} /> : <FeedflashemptyWidget />}
    </FeedFrame>
  );
}

/**
 * What the result pages show around their feed: the feed above an 80-pixel strip, the main bottom
 * bar in it, and a white back arrow that pushes a new type chooser.
 */
export function FeedFrame(props: {
  testId: string;
  barModel: NAVBARCopyModel;
  backEvent: string;
  /** White over the photos of a card; another colour where no photo is under it. */
  backColor?: string;
  children: ReactNode;
}) {
  const router = useRouter();
  return (
    <Scaffold backgroundColor="var(--tn-info)" testId={props.testId}>
      <div className={styles.content}>{props.children}</div>
      <div className={styles.bar}>
        {/* The bar's changes are its own: the page is not redrawn for them. */}
        {wrapWithModel({ model: props.barModel, child: <NAVBARCopyWidget /> })}
      </div>
      <TavrinIconButton
        ariaLabel="back"
        className={styles.back}
        buttonSize={40}
        borderRadius={20}
        icon={<TNIcon path={mdiArrowLeft} size={24} color={props.backColor ?? 'var(--tn-info)'} />}
        onPressed={() => {
          logFirebaseEvent(props.backEvent);
          logFirebaseEvent('IconButton_navigate_to');
          void router.pushNamed('SELECTION_TYPE');
        }}
      />
    </Scaffold>
  );
}
