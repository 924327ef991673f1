// The type chooser, start page of a signed-in user: the AI search, four type tiles that open the
// tag pages, the map, and a bottom bar of its own whose buttons the first-visit tour explains.
import { mdiBeerOutline, mdiMapMarker, mdiPalette, mdiSilverwareForkKnife, mdiWalk } from '@mdi/js';
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { TNAppState } from '../../../app_state';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { BottomBarView } from '../../../components/bottom_bar/bottom_bar_view';
import {
  iconButton2ibg7hk2,
  iconButton4vhrxvyx,
  iconButtonA9ge127w,
  iconButtonH6vuhla5,
  iconButtonL98jlgg9,
} from '../../../components/walkthroughs/navbar';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { LottieAnimation } from '../../../tavrin/lottie_animation';
import { useRouter, useRouterState } from '../../../tavrin/nav/navigator_view';
import { instantFade } from '../../../tavrin/page_helpers';
import { useModel } from '../../../tavrin/tavrin_model';
import { AutoSizeLabel, buttonPresets, TavrinIconButton, TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { TNIcon } from '../../../tavrin/ui/icon';
import { Scaffold } from '../../../tavrin/ui/scaffold';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import { runHomeSequence } from '../../home/home_sequence';
import { SelectionTypeModel } from './selection_type_model';
import { startSelectionType } from './selection_type_start';
import styles from './selection_type_widget.module.css';

/** The bar's buttons by their label, with the tour key each one carries. */
const TOUR_KEYS: readonly (readonly [string, string])[] = [
  ['home', iconButton4vhrxvyx],
  ['search', iconButtonA9ge127w],
  ['centre', iconButtonL98jlgg9],
  ['messages', iconButtonH6vuhla5],
  ['person', iconButton2ibg7hk2],
];

/**
 * A tile's `type` is what gets stored in `selectedType`. Its `label` is the button's accessible
 * name, its React key and, upper-cased, part of the logged event, so labels must stay unique. The
 * route could not serve as key, because the walk and museum tiles share one and differ only in the
 * type they store. `rise` is a pixel distance handed to the stylesheet as `--rise`.
 */
type Tile = { type: string; route: string; icon: string; label: string; writeFirst: boolean; rise: number };

// The restaurant tile writes the type before its push; the others push first, in the same turn.
const TILES: readonly Tile[] = [
  {
    type: 'Restaurant',
    route: 'selectiontagsrestaurantCopy',
    icon: mdiSilverwareForkKnife,
    label: 'restaurant',
    writeFirst: true,
    rise: 60,
  },
  { type: 'bar', route: 'selectiontagssoiree', icon: mdiBeerOutline, label: 'nightlife', writeFirst: false, rise: 60 },
  { type: 'balade', route: 'selectiontagsgeneral', icon: mdiWalk, label: 'walk', writeFirst: false, rise: 170 },
  { type: 'musee', route: 'selectiontagsgeneral', icon: mdiPalette, label: 'museum', writeFirst: false, rise: 90 },
];

/** The page's own bar: the shared bar's look and home steps; its centre button does nothing. */
function SelectionTypeBar(props: { model: SelectionTypeModel }) {
  const router = useRouter();
  const texts = useTNLocalizations();
  // Root for the button lookup below, so that only this bar's buttons are found and not equally
  // labelled ones elsewhere in the document.
  const box = useRef<HTMLDivElement>(null);
  // The push promise is dropped on purpose: a tap handler has nothing to do once the navigation
  // settles.
  const go = (name: string) => void router.pushNamed(name, { extra: instantFade() });
  // While a tour is given, it finds its targets by these keys.
  const touring = props.model.walkthroughController !== null;
  // Runs when a tour appears or goes, after the DOM is updated and before the browser paints. The
  // model announces the tour and then waits in `targetsPlaced()`, so the keys are on the buttons
  // before `show` looks for them. When the tour finishes, the model sets its controller to null
  // and the same loop takes the keys off again.
  useLayoutEffect(() => {
    for (const [label, key] of TOUR_KEYS) {
      // The link to the shared bar is the `aria-label` text alone. If a label in `TOUR_KEYS` no
      // longer matches a button, the lookup gives null and that button is silently left without a
      // key.
      const button = box.current?.querySelector(`button[aria-label="${label}"]`);
      if (touring) button?.setAttribute('data-walkthrough-key', key);
      else button?.removeAttribute('data-walkthrough-key');
    }
  }, [touring]);
  return (
    <div ref={box}>
      <BottomBarView
        testId="selection-type-bar"
        onHome={async () => {
          logFirebaseEvent('SELECTION_TYPE_home_rounded_ICN_ON_TAP');
          // The home steps work on the bar model, the same object `homeFeedResponse` reads its
          // answer from.
          await runHomeSequence(router, props.model.barModel, texts.languageCode);
        }}
        onSearch={() => {
          logFirebaseEvent('SELECTION_TYPE_search_sharp_ICN_ON_TAP');
          go('loupe');
        }}
        onCentre={() => {
          logFirebaseEvent('SELECTION_TYPE_MiddleButton_ON_TAP');
          console.debug('MiddleButton pressed ...');
        }}
        onMessages={() => {
          logFirebaseEvent('SELECTION_TYPE_message_outlined_ICN_ON_T');
          go('chat_Main');
        }}
        onPerson={() => {
          logFirebaseEvent('SELECTION_TYPE_person_ICN_ON_TAP');
          go('PROFIL_user');
        }}
        onPersonLongPress={() => {
          logFirebaseEvent('SELECTION_TYPE_person_ICN_ON_LONG_PRESS');
          go('TESTmapapple');
        }}
      />
    </div>
  );
}

/**
 * The page and its bar share one model: the bar receives it as a prop and does not subscribe by
 * itself, so its tour keys follow the redraws of this component. The start-up runs beside the
 * rendering, and the tiles can be tapped before it has finished.
 */
export function SelectionTypeWidget() {
  const model = useModel(SelectionTypeModel);
  const router = useRouter();
  const { pageKey } = useRouterState();
  const pageRef = useRef<HTMLDivElement>(null);
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();
  // The decoration's player comes after the page's own files; it fades out from when it plays.
  const [playing, setPlaying] = useState(false);

  // Runs again when the language or another dependency changes, which logs a further screen view
  // and repeats the whole start-up, including the reset of the search switches and photo list.
  // There is no cleanup function: an older run ends itself, because after its waits the model
  // compares its own tour with the current one and checks `disposed` and `shown`.
  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'SELECTION_TYPE' });
    // Reads the top of the router at the moment of the call, not when the effect runs. The model
    // asks twice, before creating the tour and again before showing it, and the user may have
    // navigated in between.
    const shown = () => router.top.state.pageKey === pageKey;
    // The element is passed as a function so that the ref is read late, after the next frame, when
    // the steps begin to wait for the page's entrance.
    void startSelectionType(model, { languageCode: texts.languageCode }, shown, () => pageRef.current);
  }, [model, router, pageKey, texts.languageCode]);

  // Tapping the tile labelled 'nightlife', for example, logs `SELECTION_TYPE_NIGHTLIFE_ON_TAP`,
  // pushes `selectiontagssoiree` and stores the type 'bar'. The event uses the label, the app
  // state uses the type.
  const openTile = (tile: Tile) => {
    logFirebaseEvent(`SELECTION_TYPE_${tile.label.toUpperCase()}_ON_TAP`);
    const state = TNAppState.instance;
    // With the write first, even code that `pushNamed` runs synchronously already sees the new
    // type.
    if (tile.writeFirst) {
      state.selectedType = tile.type;
      void router.pushNamed(tile.route);
      return;
    }
    // Not awaited, so the type is stored as soon as the call returns. Awaiting it would leave the
    // previous type in place until the push promise settles. Code run synchronously inside the
    // push still sees the previous type.
    void router.pushNamed(tile.route);
    // The walk and museum page reads this value when a search is launched, not when it opens, so
    // the later write reaches it in time.
    state.selectedType = tile.type;
  };

  // `pageRef` sits on the outer div because the tour's wait climbs from that element through its
  // parents and collects the animations of each. The slide-in of the title column's parts and the
  // rise of the tile faces are on descendants, so they do not hold the tour back. The bar is
  // handed to the scaffold separately and lies outside this div. `playing` only ever goes from
  // false to true, so the fading class stays once added.
  return (
    <Scaffold
      backgroundColor={theme.secondaryBackground}
      testId="selection-type"
      bottomBar={<SelectionTypeBar model={model} />}
    >
      <div className={styles.page} ref={pageRef}>
        <div className={playing ? `${styles.animation} ${styles.fading}` : styles.animation} aria-hidden>
          <LottieAnimation
            asset="assets/jsons/Animation_-_1721920769063_(1).json"
            width={368}
            height={333}
            fit="cover"
            afterPage
            onPlaying={() => setPlaying(true)}
          />
        </div>
        <div className={styles.mapButton}>
          <TavrinIconButton
            ariaLabel="map"
            buttonSize={48}
            borderRadius={24}
            icon={<TNIcon path={mdiMapMarker} size={30} color={theme.primary} />}
            onPressed={() => {
              logFirebaseEvent('SELECTION_TYPE_PAGE_location_on_ICN_ON_T');
              void router.pushNamed('MAPS', { extra: instantFade() });
            }}
          />
        </div>
        <div className={styles.column}>
          {/* Painted at once: the page's largest text; what follows slides in. */}
          <h1 className={styles.title}>
            <AutoSizeLabel text={texts.getText('s6rideki').trim()} fontSize={30} style={{}} />
          </h1>
          <div className={styles.slideIn}>
            <TNButtonWidget
              text={texts.getText('i047tpdr')}
              onPressed={() => {
                logFirebaseEvent('SELECTION_TYPE_DECOUVRIRLINTELLIGENCEART');
                void router.pushNamed('AIsearchfeedflashCopyCopy', { extra: instantFade() });
              }}
              options={buttonPresets.filled(theme, { height: 50, width: 320, borderRadius: 25, elevation: 3 })}
            />
          </div>
          <p className={`${styles.or} ${styles.slideIn}`}>{texts.getText('ydjg3j6q')}</p>
          <h2 className={`${styles.heading} ${styles.slideIn}`}>{texts.getText('uo34n07n')}</h2>
          <div className={styles.tiles}>
            {TILES.map((tile) => (
              // The button stays in its place from the first frame and takes taps there; only its
              // face rises in.
              <button
                key={tile.label}
                type="button"
                aria-label={tile.label}
                className={styles.tile}
                onClick={() => openTile(tile)}
              >
                <span className={styles.tileFace} style={{ '--rise': `${tile.rise}px` } as CSSProperties}>
                  <TNIcon path={tile.icon} size={48} color={theme.info} />
                </span>
              </button>
            ))}
          </div>
        </div>
      </div>
    </Scaffold>
  );
}
