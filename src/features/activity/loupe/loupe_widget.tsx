// The people and places search page: one field over the "users" and "activities" indexes, two
// swipeable tabs of results, and while the field is empty a box inviting to share the app.
import { mdiMagnify, mdiShareVariant } from '@mdi/js';
import { type ReactNode, type UIEvent, useEffect, useRef, useState } from 'react';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { ActivitiesRecord } from '../../../backend/schema/activities_record';
import type { UsersRecord } from '../../../backend/schema/users_record';
import { NetworkPhoto } from '../../../components/custom_widgets/network_photo';
import { NAVBARCopyWidget } from '../../../components/n_a_v_b_a_r_copy/n_a_v_b_a_r_copy_widget';
import { lockOrientation } from '../../../tavrin/actions/lock_orientation';
import { placeholderImages } from '../../../tavrin/app_assets';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { useModel, wrapWithModel } from '../../../tavrin/tavrin_model';
import { buttonPresets, TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { TNIcon } from '../../../tavrin/ui/icon';
import { Scaffold } from '../../../tavrin/ui/scaffold';
import { Spinner } from '../../../tavrin/ui/spinner';
import { TabBar } from '../../../tavrin/ui/tab_bar';
import { TextField } from '../../../tavrin/ui/text_field';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import { showShareOutcome } from '../share_outcome';
import { LoupeModel, PEOPLE_TAB, PLACES_TAB } from './loupe_model';
import styles from './loupe_widget.module.css';

/**
 * Drawn by ResultList for a list that has arrived empty. It is a constant outside the
 * localizations, so it reads the same whatever the app's language.
 */
export const NO_RESULTS_TEXT = 'No results.';

/**
 * The model holds the text, the focus and the selected tab; this widget draws them and keeps the
 * scroll position of the panes in step with the tab. A tap goes through showTab, which selects
 * first and scrolls after; a swipe goes through onPanesScroll, which selects once the scroll has
 * come to rest. The share box and the panes replace each other, so the scrolling element leaves
 * the page whenever the box shows.
 */
export function LoupeWidget() {
  const model = useModel(LoupeModel);
  const router = useRouter();
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();
  const panes = useRef<HTMLDivElement | null>(null);
  /** The pane a tap on a tab is scrolling to; the panes passed on the way select nothing. */
  const scrollingTo = useRef<number | null>(null);
  // The panes come back with the share box's going: they open on the selected tab.
  const attachPanes = (el: HTMLDivElement | null) => {
    // With tab index 1 and a container 400 pixels wide, scrollLeft becomes 400, which puts the
    // second pane under the second tab label.
    if (el && el !== panes.current) el.scrollLeft = model.tabBarController.index * el.clientWidth;
    panes.current = el;
  };

  // The empty dependency list ties this to the mount: typing and tab changes render the page again
  // but log no further screen view.
  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'loupe' });
    // Not awaited, so the page is usable before the orientation lock has settled.
    void lockOrientation();
  }, []);

  // The tab is selected at once, without waiting for the panes to slide, so the tab bar answers
  // the tap immediately.
  const showTab = (index: number) => {
    model.selectTab(index);
    const el = panes.current;
    // A scroll is started just when the panes have somewhere to go. If they already show the
    // target, or have no width, scrollTo would move nothing and no scroll event would clear
    // scrollingTo; later swipes to the other pane would then be ignored.
    if (el && el.clientWidth > 0 && Math.round(el.scrollLeft / el.clientWidth) !== index) {
      // Set before scrollTo, so that the first scroll event of the slide already finds the target.
      scrollingTo.current = index;
      el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
    }
  };
  // A swipe between the panes ends on one of them: that tab is selected.
  const onPanesScroll = (e: UIEvent<HTMLDivElement>) => {
    // Runs for each scroll event, from a finger or from showTab's own scrollTo, and lets through
    // just those where a pane is at rest.
    const el = e.currentTarget;
    // Without a width the division gives NaN, and NaN would slip through the distance check below,
    // because comparing it with 2 is false.
    if (el.clientWidth === 0) return;
    const index = Math.round(el.scrollLeft / el.clientWidth);
    // The two pixel margin absorbs fractional scroll positions. At a width of 400, a scrollLeft of
    // 399 rounds to pane 1 at distance 1 and goes on; 250 also rounds to pane 1, but at distance
    // 150, and is dropped as still moving.
    if (Math.abs(el.scrollLeft - index * el.clientWidth) >= 2) return;
    if (scrollingTo.current !== null) {
      // Early in a slide from pane 0 to pane 1 an event can come at scrollLeft 1, which counts as
      // resting on pane 0. Without this return it would select the old tab again, undoing the tap.
      if (scrollingTo.current !== index) return;
      scrollingTo.current = null;
    }
    // After a tap this repeats the selection showTab has already made; after a swipe it is the one
    // that changes the tab.
    model.selectTab(index);
  };

  // While the field has the focus the bottom bar is not rendered, and the 80 pixels of padding at
  // the foot of the page go with it.
  const focused = model.noFocusNode.hasFocus;

  // The tap is logged before the share starts, so it counts whatever the outcome. The outcome is
  // then shown in the app's current language.
  const onShare = async () => {
    logFirebaseEvent('LOUPE_PAGE_Button_ON_TAP');
    showShareOutcome(await model.share(), texts.languageCode);
  };

  // The order matters: the sections pick their labels from here by PEOPLE_TAB and PLACES_TAB, and
  // a label's index is also the pane number that showTab scrolls to. Reordering the labels means
  // reordering the constants and the sections too.
  const tabs = [texts.getText('bw1go2pd'), texts.getText('p2e0o31i')];
  return (
    <Scaffold backgroundColor="var(--tn-secondary-background)" testId="loupe">
      <div className={styles.page} style={{ paddingBottom: focused ? 0 : 80 }}>
        <div className={styles.fieldBand}>
          <TextField
            value={model.noTextController.text}
            onChange={(text) => model.textChanged(text)}
            onFocus={() => model.setFocused(true)}
            onBlur={() => model.setFocused(false)}
            hint={texts.getText('bsio0uzq')}
            ariaLabel={texts.getText('bsio0uzq')}
            autoCapitalize="words"
            inputMode="search"
            borderRadius={12}
            fillColor="var(--tn-secondary-background)"
            suffix={<TNIcon path={mdiMagnify} size={24} color={theme.secondaryText} />}
          />
        </div>
        {model.showsShareBox ? (
          <div className={styles.shareBox} data-testid="share-box">
            <p className={styles.shareText}>{texts.getText('spd2z1k3')}</p>
            <TNButtonWidget
              text={texts.getText('9d9utyck')}
              icon={<TNIcon path={mdiShareVariant} size={18} color={theme.info} />}
              onPressed={onShare}
              options={buttonPresets.filled(theme, { height: 40, padding: '0 24px', borderRadius: 8 })}
            />
          </div>
        ) : (
          <>
            <TabBar labels={tabs} index={model.tabBarController.index} onSelect={showTab} />
            <div className={styles.panes} ref={attachPanes} onScroll={onPanesScroll}>
              <section className={styles.pane} data-testid="people" aria-label={tabs[PEOPLE_TAB]}>
                <ResultList
                  results={model.people()}
                  row={(user) => (
                    <PersonRow
                      key={user.reference.path}
                      user={user}
                      hidden={model.isOwnRow(user)}
                      onTap={() => {
                        logFirebaseEvent('LOUPE_PAGE_Row_ON_TAP');
                        // Not awaited: the tap handler returns at once and the row shows nothing
                        // of the navigation's progress.
                        void model.openPerson(router, user);
                      }}
                    />
                  )}
                />
              </section>
              <section className={styles.pane} data-testid="places" aria-label={tabs[PLACES_TAB]}>
                <ResultList
                  results={model.places()}
                  row={(activity) => (
                    <PlaceRow
                      key={activity.reference.path}
                      activity={activity}
                      onTap={() => {
                        logFirebaseEvent('LOUPE_PAGE_Column_ON_TAP');
                        void model.openPlace(router, activity);
                      }}
                    />
                  )}
                />
              </section>
            </div>
          </>
        )}
      </div>
      {focused ? null : (
        <div className={styles.bar}>{wrapWithModel({ model: model.nAVBARCopyModel, child: <NAVBARCopyWidget /> })}</div>
      )}
    </Scaffold>
  );
}

/**
 * Tells three states apart: null is a list still on its way and shows the spinner, an empty list
 * shows the text, anything else the rows. A caller must therefore pass null, not an empty array,
 * while it waits.
 */
function ResultList<T>(props: { results: T[] | null; row: (item: T) => ReactNode }) {
  if (props.results === null) {
    return (
      <div className={styles.pending}>
        <Spinner size={20} color="var(--tn-primary)" />
      </div>
    );
  }
  if (props.results.length === 0) return <div className={styles.noResults}>{NO_RESULTS_TEXT}</div>;
  // The elements come straight from `row`, so the key has to be set there; both callers use the
  // document path.
  return <ul className={styles.list}>{props.results.map(props.row)}</ul>;
}

/**
 * A hidden row stays in the list as an element with the `hidden` attribute instead of being
 * filtered out of the results.
 */
function PersonRow(props: { user: UsersRecord; hidden: boolean; onTap: () => void }) {
  // Turns true on the image's load event and adds the `shown` class. Nothing sets it back, so a
  // row whose photo changes later keeps the class.
  const [loaded, setLoaded] = useState(false);
  // `||` rather than `??`, so an empty photoUrl gets the placeholder as well as a missing one.
  const photo = props.user.photoUrl || placeholderImages.photo();
  return (
    <li hidden={props.hidden} data-testid="person-row">
      <button type="button" className={styles.personRow} onClick={props.onTap}>
        <img
          src={photo}
          alt=""
          width={44}
          height={44}
          className={`${styles.avatar} ${loaded ? styles.shown : ''}`}
          onLoad={() => setLoaded(true)}
        />
        <span className={styles.personName}>{props.user.displayName}</span>
      </button>
    </li>
  );
}

/**
 * Keeps no loading state of its own, unlike PersonRow: the photo is left to NetworkPhoto.
 */
function PlaceRow(props: { activity: ActivitiesRecord; onTap: () => void }) {
  return (
    <li data-testid="place-row">
      <button type="button" className={styles.placeRow} onClick={props.onTap}>
        <NetworkPhoto url={props.activity.photo1acti} fit="cover" borderRadius={12} className={styles.placePhoto} />
        <span className={styles.placeName}>{props.activity.nom}</span>
      </button>
    </li>
  );
}
