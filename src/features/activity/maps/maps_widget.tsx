// The map page: the catalogue as markers around the user, by category or from the saved list; a
// marker opens its sheet.
import {
  mdiArrowLeft,
  mdiBeerOutline,
  mdiHeart,
  mdiHeartOutline,
  mdiPalette,
  mdiSilverwareForkKnife,
  mdiWalk,
} from '@mdi/js';
import { useEffect, useState } from 'react';
import { currentUserRecord } from '../../../backend/auth';
import { AuthUserStreamWidget } from '../../../backend/auth/auth_user_stream_widget';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { RETRY, useOwnText } from '../../../tavrin/own_texts';
import { useScreenView } from '../../../tavrin/page_helpers';
import { TavrinGoogleMap } from '../../../tavrin/tavrin_google_map';
import { useModel } from '../../../tavrin/tavrin_model';
import { AutoSizeLabel } from '../../../tavrin/tavrin_widgets';
import { TNIcon } from '../../../tavrin/ui/icon';
import { Scaffold } from '../../../tavrin/ui/scaffold';
import { hideCurrentSnackBar, showSnackBar } from '../../../tavrin/ui/snack_bar';
import { CenteredSpinner } from '../../../tavrin/ui/spinner';
import { ButtomsheetmapWidget } from '../buttomsheetmap/buttomsheetmap_widget';
import { ButtomsheetpageactsavedWidget } from '../buttomsheetpageactsaved/buttomsheetpageactsaved_widget';
import { type MapCategory, type MapMode, type MapRecord, MapsModel } from './maps_model';
import styles from './maps_widget.module.css';

/**
 * The order here is the order of the buttons in the row. Each category is also the button's label
 * and React key, and its upper-case form goes into the analytics event. The model switches filters
 * off by looping over its own MAP_CATEGORIES, so a category listed only here would stay on when
 * another one is tapped.
 */
const FILTERS: readonly { category: MapCategory; icon: string }[] = [
  { category: 'restaurant', icon: mdiSilverwareForkKnife },
  { category: 'nightlife', icon: mdiBeerOutline },
  { category: 'walk', icon: mdiWalk },
  { category: 'museum', icon: mdiPalette },
];

const READ_FAILED = { fr: "Les adresses n'ont pas pu être chargées.", en: 'The places could not be loaded.' } as const;

export function MapsWidget() {
  const model = useModel(MapsModel);
  const router = useRouter();
  const texts = useTNLocalizations();
  const text = useOwnText();
  const mode = model.mode;

  // Set on every render, so the bar uses the current texts, and set before the effect below can
  // start a read that fails. By the time it is called the model has already stored the failed
  // state, which the retry depends on.
  model.onReadFailed = () => {
    showSnackBar({
      content: (
        <span className={styles.snack}>
          {text(READ_FAILED)}
          <button
            type="button"
            className={styles.retry}
            onClick={() => {
              hideCurrentSnackBar();
              // Retries the mode shown at the moment of the tap, not the one that failed: after a
              // failed restaurant read and a switch to a walk list that loaded, this does nothing.
              model.retry();
            }}
          >
            {text(RETRY)}
          </button>
        </span>
      ),
    });
  };

  useScreenView('MAPS');
  // Runs after the render, so a mode shown for the first time has null records and draws the
  // spinner before its read starts. Leaving "all" ends the live catalogue subscription; coming
  // back subscribes again while the last list is still drawn.
  useEffect(() => {
    model.show(mode);
  }, [model, mode]);

  // Read by the markers at tap time, so it always sees this render's router.
  model.onMarkerTap = async (r: MapRecord) => {
    // The kind decides which sheet fits the record, as a saved copy and a catalogue activity are
    // different types. The mode is read from the model again after the wait, so the list refreshed
    // is that of the mode shown by then.
    await router.showModalBottomSheet(
      () =>
        r.kind === 'saved' ? (
          <ButtomsheetpageactsavedWidget savedActivity={r.record} />
        ) : (
          <ButtomsheetmapWidget activity={r.record} />
        ),
      { backgroundColor: 'transparent', scrollControlled: true },
    );
    // A favourite changed from the sheet's activity page clears the saved list: it is read again.
    model.show(model.mode);
  };

  // Tapping walk while restaurant is on leaves only walk on; tapping walk again turns every filter
  // off and the mode falls back to "all".
  const onFilter = (category: MapCategory) => {
    logFirebaseEvent(`MAPS_PAGE_${category.toUpperCase()}_ON_TAP`);
    model.tapFilter(category);
  };
  // Entering the saved mode clears the filters, so leaving it leads to all activities: museum,
  // heart, heart ends in "all", not in museum.
  const onHeart = () => {
    logFirebaseEvent('MAPS_PAGE_favorite_ICN_ON_TAP');
    model.tapHeart();
  };

  // The key on ModeMap forces a new mount at each mode switch; without it the map would keep the
  // previous mode's controller and centre, which are held in state. The filter row must be hidden
  // in the saved mode because the model ranks categories above saved: a filter turned on there
  // would take over the mode while the heart still showed as on.
  return (
    <Scaffold backgroundColor="#ffffff" testId="maps">
      <div className={styles.page}>
        <div className={styles.mapArea} data-testid="maps-area" data-mode={mode}>
          <AuthUserStreamWidget builder={() => <ModeMap key={mode} mode={mode} model={model} />} />
        </div>
        <div className={styles.header}>
          <div className={styles.titleRow}>
            <button type="button" aria-label="back" className={styles.back} onClick={() => router.pop()}>
              <TNIcon path={mdiArrowLeft} size={30} color="#ffffff" />
            </button>
            <h1 className={styles.title}>
              <AutoSizeLabel text={texts.getText('gx6qfnc9')} fontSize={17} style={{ fontFamily: 'Outfit' }} />
            </h1>
          </div>
          {model.savedOn ? null : (
            <div className={styles.filters} data-testid="map-filters">
              {FILTERS.map(({ category, icon }) => {
                const on = model.isFilterOn(category);
                return (
                  <button
                    key={category}
                    type="button"
                    aria-label={category}
                    aria-pressed={on}
                    className={`${styles.filter} ${on ? styles.on : ''}`}
                    onClick={() => onFilter(category)}
                  >
                    <TNIcon path={icon} size={24} />
                  </button>
                );
              })}
            </div>
          )}
        </div>
        <div className={styles.fab}>
          <button
            type="button"
            aria-label="saved"
            aria-pressed={model.savedOn}
            className={styles.heart}
            onClick={onHeart}
          >
            <TNIcon path={model.savedOn ? mdiHeart : mdiHeartOutline} size={24} color="#ffffff" />
          </button>
        </div>
      </div>
    </Scaffold>
  );
}

/** The mode's map once its list is there; a spinner until then. */
function ModeMap(props: { mode: MapMode; model: MapsModel }) {
  // Null means still loading, while an empty list is an answer. A failed first read leaves an
  // empty list, so the map appears without markers instead of an endless spinner.
  const list = props.model.listOf(props.mode);
  if (list.records === null) return <CenteredSpinner size={20} color="#ffffff" />;
  // A separate component, so that its state is first created when the list is there and no hook
  // sits behind the early return above.
  return <ModeMapView {...props} />;
}

function ModeMapView({ mode, model }: { mode: MapMode; model: MapsModel }) {
  // Each mounted map has its own handle, so a map built again after a switch still opens sheets.
  const [controller] = useState(() => model.newController(mode));
  // Fixed for the life of this mount. Camera moves are stored in the model without a re-render,
  // and the next mount of the same mode starts from that stored centre instead of the user's
  // position.
  const [center] = useState(() => model.initialCenter(mode, currentUserRecord));
  return (
    <TavrinGoogleMap
      controller={controller}
      onCameraIdle={(c) => model.setCenter(mode, c)}
      initialLocation={center}
      markers={model.markersOf(mode)}
      showOwnPosition
    />
  );
}
