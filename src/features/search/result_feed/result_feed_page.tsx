// The three result pages are one design: a gate on the catalogue, then the search's activities
// as a feed of cards (or the empty-result component), a back button and the main bottom bar.
import { mdiArrowLeft } from '@mdi/js';
import { type ReactNode, useEffect, useState } from 'react';
import { readCatalogueGate } from '../../../backend/catalogue';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { ActivitiesRecord } from '../../../backend/schema/activities_record';
import { PreloadfeedCopy } from '../../../components/custom_widgets/preloadfeed_copy';
import { showLoadingDialog } from '../../../components/dialogchoice/loading_dialog';
import { NAVBARCopyModel } from '../../../components/n_a_v_b_a_r_copy/n_a_v_b_a_r_copy_model';
import { NAVBARCopyWidget } from '../../../components/n_a_v_b_a_r_copy/n_a_v_b_a_r_copy_widget';
import { lockOrientation } from '../../../tavrin/actions/lock_orientation';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { createModel, TavrinModel, wrapWithModel } from '../../../tavrin/tavrin_model';
import { useSafeSetState } from '../../../tavrin/tavrin_util';
import { TavrinIconButton } from '../../../tavrin/tavrin_widgets';
import { TNIcon } from '../../../tavrin/ui/icon';
import { Scaffold } from '../../../tavrin/ui/scaffold';
import { FeedflashemptyModel } from '../feedflashempty/feedflashempty_model';
import { FeedflashemptyWidget } from '../feedflashempty/feedflashempty_widget';
import styles from './result_feed_page.module.css';
import { ResultFeedWaiting } from './result_feed_waiting';

/** The model of a result page: the two child models it hands down. */
export abstract class ResultFeedModel extends TavrinModel {
  feedflashemptyModel!: FeedflashemptyModel;
  nAVBARCopyModel!: NAVBARCopyModel;

  override initState(): void {
    this.feedflashemptyModel = createModel(() => new FeedflashemptyModel());
    this.nAVBARCopyModel = createModel(() => new NAVBARCopyModel());
  }

  override dispose(): void {
    this.feedflashemptyModel.dispose();
    this.nAVBARCopyModel.dispose();
    super.dispose();
  }
}

export interface ResultFeedKind {
  routeName: 'FEEDflashrandom' | 'FEEDflashrestau' | 'FEEDflashsoiree';
  startEvent: string;
  customActionEvent: string;
  backEvent: string;
  /** Shows the loading dialog for 1.5 s after the start. */
  startDialog?: boolean;
}

export const RESTAU_DIALOG_MS = 1500;

/**
 * Resolves once the catalogue has answered (one activity, read once per session); a failed read
 * opens the gate too (and leaves no cache entry).
 */
function useCatalogueGate(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    let mounted = true;
    const pass = () => mounted && setOpen(true);
    readCatalogueGate().then(pass, (e: unknown) => {
      console.log(`Error: ${e}`);
      pass();
    });
    return () => {
      mounted = false;
    };
  }, []);
  return open;
}

export function ResultFeedPage(props: {
  kind: ResultFeedKind;
  model: ResultFeedModel;
  list: readonly ActivitiesRecord[] | null | undefined;
}) {
  const { kind, model } = props;
  const router = useRouter();
  const refresh = useSafeSetState(model);
  const gateOpen = useCatalogueGate();

  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: kind.routeName });
    let mounted = true;
    const id = setTimeout(async () => {
      logFirebaseEvent(kind.startEvent);
      logFirebaseEvent(kind.customActionEvent);
      await lockOrientation();
      if (!kind.startDialog || !mounted) return;
      logFirebaseEvent('FEEDflashrestau_alert_dialog');
      const dialog = showLoadingDialog(router);
      logFirebaseEvent('FEEDflashrestau_wait__delay');
      await new Promise((r) => setTimeout(r, RESTAU_DIALOG_MS));
      logFirebaseEvent('FEEDflashrestau_close_dialog_drawer_etc');
      dialog.close();
    }, 0);
    return () => {
      mounted = false;
      clearTimeout(id);
    };
  }, [kind, router]);

  if (!gateOpen) return <ResultFeedWaiting />;
  const list = props.list ?? [];
  return (
    <FeedFrame testId={kind.routeName} barModel={model.nAVBARCopyModel} refresh={refresh} backEvent={kind.backEvent}>
      {list.length > 0 ? (
        <PreloadfeedCopy activityList={list} />
      ) : (
        wrapWithModel({ model: model.feedflashemptyModel, updateCallback: refresh, child: <FeedflashemptyWidget /> })
      )}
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
  refresh: () => void;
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
        {wrapWithModel({ model: props.barModel, updateCallback: props.refresh, child: <NAVBARCopyWidget /> })}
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
