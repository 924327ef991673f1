// The home feed of a visitor who has not signed in: suggested activities on read-only cards, and
// a person button that leads to the sign-in page.
import { mdiAccount } from '@mdi/js';
import { useEffect, useState } from 'react';
import { type ApiCallResponse, FetchactivitiesAICall } from '../../../backend/api_requests/api_calls';
import { currentUserReference } from '../../../backend/auth';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { DialogchoiceWidget } from '../../../components/dialogchoice/dialogchoice_widget';
import {
  FeedCompoCopyWidget,
  type FeedCompoCopyWidgetProps,
} from '../../../components/feed_compo_copy/feed_compo_copy_widget';
import { lockOrientation } from '../../../tavrin/actions/lock_orientation';
import { getJsonField } from '../../../tavrin/json_field';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { instantFade } from '../../../tavrin/page_helpers';
import { useModel } from '../../../tavrin/tavrin_model';
import { TavrinIconButton } from '../../../tavrin/tavrin_widgets';
import { TNIcon } from '../../../tavrin/ui/icon';
import { SafeArea, Scaffold } from '../../../tavrin/ui/scaffold';
import { VerticalPages } from '../../../tavrin/vertical_pages';
import { FeedhomeunlogModel } from './feedhomeunlog_model';
import styles from './feedhomeunlog_widget.module.css';

/** A key's value as text; a missing key reads as the empty text. */
function textAt(item: unknown, path: string): string {
  const v = getJsonField(item, path);
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** The cards of an answer's body; none when it is not a list. An item that is no object is left out. */
export function unlogCards(body: unknown): FeedCompoCopyWidgetProps[] {
  if (!Array.isArray(body)) return [];
  const readable = body.filter((item, i) => {
    const ok = item !== null && typeof item === 'object' && !Array.isArray(item);
    if (!ok) console.error(`Activity list: item ${i} is not an object; item left out`);
    return ok;
  });
  return readable.map((item) => ({
    photo1Url: textAt(item, '$.photo1feed'),
    activityName: textAt(item, '$.nom'),
    mainTag: textAt(item, '$.tagprincipal'),
    photo2Url: textAt(item, '$.photo2feed'),
    photo3Url: textAt(item, '$.photo3feed'),
    photo4Url: textAt(item, '$.photo4feed'),
    budgetLevel: textAt(item, '$.budget'),
    district: textAt(item, '$.arrondissement'),
  }));
}

export function FeedhomeunlogWidget() {
  const model = useModel(FeedhomeunlogModel);
  const router = useRouter();
  const [response, setResponse] = useState<ApiCallResponse | null>(null);

  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'feedhomeunlog' });
    let mounted = true;
    // One request per mount of the page.
    void FetchactivitiesAICall.call({ uid: currentUserReference()?.id ?? null }).then((r) => {
      if (mounted) setResponse(r);
    });
    const id = setTimeout(() => {
      logFirebaseEvent('FEEDHOMEUNLOG_feedhomeunlog_ON_INIT_STAT');
      logFirebaseEvent('feedhomeunlog_custom_action');
      void lockOrientation();
    }, 0);
    return () => {
      mounted = false;
      clearTimeout(id);
    };
  }, []);

  if (!response) {
    return (
      <Scaffold backgroundColor="#ffffff" testId="feedhomeunlog-waiting">
        <DialogchoiceWidget />
      </Scaffold>
    );
  }
  model.pageViewController ??= { page: 0 };
  const cards = unlogCards(response.jsonBody);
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
