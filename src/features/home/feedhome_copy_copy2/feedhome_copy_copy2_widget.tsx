// The signed-in home feed: "Explorer" shows the suggestions it is given, "Près de vous" the
// activities near the position stored in the user's record, fetched when the page opens.
import { type ReactNode, useEffect } from 'react';
import { FetchactivitieslocCall } from '../../../backend/api_requests/api_calls';
import { currentUserRecord, currentUserReference } from '../../../backend/auth';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { ActivityStruct } from '../../../backend/schema/structs/activity_struct';
import { openTypeChooserThenEvictPhotos } from '../../../components/bottom_bar/bar_actions';
import { BottomBarView } from '../../../components/bottom_bar/bottom_bar_view';
import { cardOfStruct, Preloadfeed } from '../../../components/custom_widgets/preloadfeed';
import { lockOrientation } from '../../../tavrin/actions/lock_orientation';
import { updatephotostate } from '../../../tavrin/actions/updatephotostate';
import { triddistjson2Copy } from '../../../tavrin/custom_functions';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { LottieAnimation } from '../../../tavrin/lottie_animation';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { instantFade } from '../../../tavrin/page_helpers';
import { useModel } from '../../../tavrin/tavrin_model';
import { useSafeSetState } from '../../../tavrin/tavrin_util';
import { Scaffold } from '../../../tavrin/ui/scaffold';
import { ButtompositionWidget } from '../buttomposition/buttomposition_widget';
import comingSoonPicture from './coming_soon.svg';
import { FeedhomeCopyCopy2Model } from './feedhome_copy_copy2_model';
import styles from './feedhome_copy_copy2_widget.module.css';

/** The stored position, unless it is missing or has a 0 coordinate. */
function usablePosition() {
  const p = currentUserRecord?.position ?? null;
  return p && p.latitude !== 0 && p.longitude !== 0 ? p : null;
}

export function FeedhomeCopyCopy2Widget(props: { tttt?: readonly ActivityStruct[] | null }) {
  const model = useModel(FeedhomeCopyCopy2Model);
  const refresh = useSafeSetState(model);
  const router = useRouter();
  const texts = useTNLocalizations();

  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'feedhomeCopyCopy2' });
    const id = setTimeout(async () => {
      logFirebaseEvent('FEEDHOME_COPY_COPY2_feedhomeCopyCopy2_ON');
      logFirebaseEvent('feedhomeCopyCopy2_custom_action');
      await lockOrientation();
      logFirebaseEvent('feedhomeCopyCopy2_backend_call');
      const position = currentUserRecord?.position ?? null;
      model.nearbyResponse = await FetchactivitieslocCall.call({
        latitude: position?.latitude ?? null,
        longitude: position?.longitude ?? null,
        uid: currentUserReference()?.id ?? null,
      });
      logFirebaseEvent('feedhomeCopyCopy2_update_page_state');
      let nearby: ActivityStruct[];
      try {
        nearby = triddistjson2Copy(model.nearbyResponse.jsonBody ?? '');
      } catch (e) {
        // The tab keeps its waiting view.
        console.log(`Error: ${e}`);
        return;
      }
      refresh(() => {
        model.nearbyActivities = nearby;
      });
      logFirebaseEvent('feedhomeCopyCopy2_custom_action');
      void updatephotostate([...model.nearbyActivities]);
      logFirebaseEvent('feedhomeCopyCopy2_update_page_state');
      refresh(() => {
        model.nearbyLoaded = true;
      });
    }, 0);
    return () => clearTimeout(id);
  }, [model, refresh]);

  const onExplorer = () => {
    logFirebaseEvent('FEEDHOME_COPY_COPY2_Container_vgqg0whd_O');
    logFirebaseEvent('Container_update_page_state');
    refresh(() => {
      model.explorerSelected = true;
      model.nearYouSelected = false;
    });
  };
  const onNearYou = async () => {
    logFirebaseEvent('FEEDHOME_COPY_COPY2_Container_xdtkdzcy_O');
    if (!usablePosition()) {
      logFirebaseEvent('Container_bottom_sheet');
      await router.showModalBottomSheet(() => <ButtompositionWidget />, {
        backgroundColor: 'transparent',
        scrollControlled: true,
      });
      refresh();
      return;
    }
    logFirebaseEvent('Container_update_page_state');
    refresh(() => {
      model.explorerSelected = false;
      model.nearYouSelected = true;
    });
  };
  const go = (event: string, name: string) => {
    logFirebaseEvent(event);
    logFirebaseEvent('IconButton_navigate_to');
    void router.pushNamed(name, { extra: instantFade() });
  };

  // The tab labels are white over photos and the red waiting view; over an empty (white) feed
  // they take the text colour.
  const shownList = model.explorerSelected ? (props.tttt ?? []) : model.nearbyLoaded ? model.nearbyActivities : null;
  const overEmptyFeed = shownList !== null && !shownList.some((a) => cardOfStruct(a) !== null);

  let body: ReactNode;
  if (model.explorerSelected) {
    body = (
      <div className={styles.feed} style={{ bottom: 82 }} data-testid="explorer-feed">
        <Preloadfeed activityList={props.tttt ?? []} />
      </div>
    );
  } else if (model.nearbyLoaded) {
    body = (
      <div className={styles.feed} style={{ bottom: 80 }} data-testid="nearby-feed">
        <Preloadfeed activityList={model.nearbyActivities} />
      </div>
    );
  } else {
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
          onClick={() => void onNearYou()}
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
