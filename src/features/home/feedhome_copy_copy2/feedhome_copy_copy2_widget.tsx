// The signed-in home feed: "Explorer" shows the suggestions it is given, "Près de vous" the
// activities near the position stored in the user's record, fetched when the page opens.
import type { ReactNode } from 'react';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { ActivityStruct } from '../../../backend/schema/structs/activity_struct';
import { openTypeChooserThenEvictPhotos } from '../../../components/bottom_bar/bar_actions';
import { BottomBarView } from '../../../components/bottom_bar/bottom_bar_view';
import { cardOfStruct, Preloadfeed } from '../../../components/custom_widgets/preloadfeed';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { readyValue } from '../../../tavrin/loaded';
import { LottieAnimation } from '../../../tavrin/lottie_animation';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { instantFade, usePageStart } from '../../../tavrin/page_helpers';
import { useModel } from '../../../tavrin/tavrin_model';
import { Scaffold } from '../../../tavrin/ui/scaffold';
import { ButtompositionWidget } from '../buttomposition/buttomposition_widget';
import comingSoonPicture from './coming_soon.svg';
import { FeedhomeCopyCopy2Model } from './feedhome_copy_copy2_model';
import styles from './feedhome_copy_copy2_widget.module.css';

/**
 * A missing or null tttt counts as an empty list, so a visit without suggestions shows an empty
 * Explorer feed, not the waiting view. That view belongs to the other tab.
 */
export function FeedhomeCopyCopy2Widget(props: { tttt?: readonly ActivityStruct[] | null }) {
  const model = useModel(FeedhomeCopyCopy2Model);
  const router = useRouter();
  const texts = useTNLocalizations();
  // The promise of loadNearby is dropped, so the page renders without waiting for it. Until
  // model.nearby is ready, the near-you tab falls through to the waiting branch below.
  usePageStart('feedhomeCopyCopy2', 'FEEDHOME_COPY_COPY2_feedhomeCopyCopy2_ON', () => void model.loadNearby());

  const onExplorer = () => {
    logFirebaseEvent('FEEDHOME_COPY_COPY2_Container_vgqg0whd_O');
    model.showExplorer();
  };
  // The model decides whether the tab may change. When showNearYou returns true the handler stops
  // there; otherwise the position sheet opens over the page and a second event is logged for it.
  const onNearYou = () => {
    logFirebaseEvent('FEEDHOME_COPY_COPY2_Container_xdtkdzcy_O');
    if (model.showNearYou()) return;
    logFirebaseEvent('Container_bottom_sheet');
    void router.showModalBottomSheet(() => <ButtompositionWidget />, {
      backgroundColor: 'transparent',
      scrollControlled: true,
    });
  };
  // Shared by the search, messages and person buttons. The tap event is logged first, then the
  // navigation event, then the page is pushed, so this feed stays beneath it in the stack.
  const go = (event: string, name: string) => {
    logFirebaseEvent(event);
    logFirebaseEvent('IconButton_navigate_to');
    void router.pushNamed(name, { extra: instantFade() });
  };

  // The tab labels are white over photos and the red waiting view; over an empty (white) feed
  // they take the text colour.
  const nearby = readyValue(model.nearby);
  // Null here means that the near-you list is not ready, while an empty array means a feed with
  // nothing in it. The next line relies on that difference.
  const shownList = model.explorerSelected ? (props.tttt ?? []) : nearby;
  // Emptiness is judged by cards, not by length: two entries that both give a null card still
  // count as an empty feed, and one usable entry makes it non-empty. While the list is null this
  // stays false, so the labels keep their white over the red waiting view.
  const overEmptyFeed = shownList !== null && !shownList.some((a) => cardOfStruct(a) !== null);

  let body: ReactNode;
  // Explorer is tested first, so a nearby list that arrives while Explorer is selected does not
  // replace what is on screen.
  if (model.explorerSelected) {
    body = (
      <div className={styles.feed} style={{ bottom: 82 }} data-testid="explorer-feed">
        <Preloadfeed activityList={props.tttt ?? []} />
      </div>
    );
  } else if (nearby) {
    // An empty array is truthy, so an answer with no activities lands here as an empty feed and
    // not in the waiting view.
    body = (
      <div className={styles.feed} style={{ bottom: 80 }} data-testid="nearby-feed">
        <Preloadfeed activityList={nearby} />
      </div>
    );
  } else {
    // Also after a failed call: the tab keeps its "coming soon" view.
    body = (
      <div className={styles.waiting} data-testid="nearby-waiting">
        <img className={styles.picture} src={comingSoonPicture} alt="" width={300} height={200} />
        <p className={styles.line}>{texts.getText('gximssju')}</p>
        <p className={styles.line}>{texts.getText('c8pyn0i3')}</p>
        <p className={`${styles.line} ${styles.third}`}>{texts.getText('kera1uep')}</p>
        <LottieAnimation asset="assets/jsons/Animation_-_1721920769063_(1).json" width={160} height={160} />
      </div>
    );
  }

  // The background and the selected tab follow nearYouSelected, whereas the body follows
  // explorerSelected. The two must stay opposites, or the highlighted tab and the feed would
  // disagree.
  return (
    <Scaffold
      backgroundColor={model.nearYouSelected ? 'var(--tn-primary)' : 'var(--tn-info)'}
      testId="feedhomeCopyCopy2"
    >
      {body}
      <div className={`${styles.tabs} ${overEmptyFeed ? styles.onLight : ''}`} data-testid="feed-tabs">
        <button
          type="button"
          className={`${styles.tab} ${model.nearYouSelected ? '' : styles.selected}`}
          onClick={onExplorer}
        >
          {texts.getText('hl2yoifh')}
        </button>
        <button
          type="button"
          className={`${styles.tab} ${model.nearYouSelected ? styles.selected : ''}`}
          onClick={onNearYou}
        >
          {texts.getText('12v2uwl5')}
        </button>
      </div>
      <div className={styles.bar}>
        <BottomBarView
          testId="feedhome-bar"
          onHome={() => console.log('IconButton pressed ...')}
          onSearch={() => go('FEEDHOME_COPY_COPY2_search_sharp_ICN_ON_', 'loupe')}
          onCentre={() => openTypeChooserThenEvictPhotos(router, 'FEEDHOME_COPY_COPY2_MiddleButton_ON_TAP')}
          onMessages={() => go('FEEDHOME_COPY_COPY2_message_outlined_ICN', 'chat_Main')}
          onPerson={() => go('FEEDHOME_COPY_COPY2_person_ICN_ON_TAP', 'PROFIL_user')}
        />
      </div>
    </Scaffold>
  );
}
