// The home feed of a visitor who has not signed in: suggested activities on read-only cards, and
// a person button that leads to the sign-in page.
import { mdiAccount } from '@mdi/js';
import { useEffect } from 'react';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { DialogchoiceWidget } from '../../../components/dialogchoice/dialogchoice_widget';
import { FeedCompoCopyWidget } from '../../../components/feed_compo_copy/feed_compo_copy_widget';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { instantFade, usePageStart } from '../../../tavrin/page_helpers';
import { useModel } from '../../../tavrin/tavrin_model';
import { TavrinIconButton } from '../../../tavrin/tavrin_widgets';
import { TNIcon } from '../../../tavrin/ui/icon';
import { SafeArea, Scaffold } from '../../../tavrin/ui/scaffold';
import { VerticalPages } from '../../../tavrin/vertical_pages';
import { FeedhomeunlogModel } from './feedhomeunlog_model';
import styles from './feedhomeunlog_widget.module.css';

export { unlogCards } from './feedhomeunlog_model';

export function FeedhomeunlogWidget() {
  const model = useModel(FeedhomeunlogModel);
  const router = useRouter();
  usePageStart('feedhomeunlog', 'FEEDHOMEUNLOG_feedhomeunlog_ON_INIT_STAT');
  // One request per mount of the page, at once.
  useEffect(() => void model.load(), [model]);

  if (model.cards.state === 'loading') {
    return (
      <Scaffold backgroundColor="#ffffff" testId="feedhomeunlog-waiting">
        <DialogchoiceWidget />
      </Scaffold>
    );
  }
  model.pageViewController ??= { page: 0 };
  // A failed call shows the feed empty, the way to sign in still there.
  const cards = model.cards.state === 'ready' ? model.cards.value : [];
  return (
    <Scaffold backgroundColor="#ffffff" testId="feedhomeunlog">
      <SafeArea className={styles.safe}>
        <VerticalPages
          items={cards}
          keyOf={(i, count) => `Key655_${i}_of_${count}`}
          render={(card) => <FeedCompoCopyWidget {...card} />}
          testId="unlog-pages"
          buildAll
          controller={model.pageViewController}
        />
        <TavrinIconButton
          ariaLabel="person"
          className={styles.person}
          buttonSize={65}
          borderRadius={32}
          icon={<TNIcon path={mdiAccount} size={32} color="#ffffff" />}
          onPressed={() => {
            logFirebaseEvent('FEEDHOMEUNLOG_PAGE_person_ICN_ON_TAP');
            logFirebaseEvent('IconButton_navigate_to');
            router.goNamed('testauthentification', { extra: instantFade() });
          }}
        />
      </SafeArea>
    </Scaffold>
  );
}
